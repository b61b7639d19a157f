// In the web build an open dialog holds the keyboard: everything drawn before its layer (the page,
// the dialogs below it) is made inert, so Tab, Enter and a screen reader reach only the dialog, and
// the control that had the focus gets it back when the dialog closes.

export interface FocusHold {
  /** Gives the page back; `closing` returns the focus to where it was when the dialog opened. */
  release(closing: boolean): void;
}

/** Holds the focus inside `layer`; `opener` is the element focused when its dialog first opened. */
export function holdFocusWithin(layer: HTMLElement, opener: Element | null): FocusHold {
  const held: HTMLElement[] = [];
  for (const sibling of Array.from(layer.parentElement?.children ?? [])) {
    if (sibling === layer) break;
    if (sibling instanceof HTMLElement && !sibling.inert) {
      sibling.inert = true;
      held.push(sibling);
    }
  }
  const focused = layer.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && held.some((element) => element.contains(focused))) focused.blur();
  return {
    release(closing) {
      for (const element of held) element.inert = false;
      if (closing && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]'))
        opener.focus({ preventScroll: true });
    },
  };
}
