// The calendar library's typed-date fields draw their label beside the input on the web, so a
// screen reader (and axe) finds an input without a name; each such input gets the field's label.

import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** Names every unnamed input inside the returned view's ref after `names` in order (the last for the rest). */
export function useTypedDateNames(names: readonly string[]) {
  const ref = useRef<View>(null);
  const key = names.join('\n');
  useEffect(() => {
    const root = ref.current as unknown;
    if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return undefined;
    const label = () =>
      root.querySelectorAll('input').forEach((input, index) => {
        const name = names[Math.min(index, names.length - 1)];
        if (name && input.getAttribute('aria-label') !== name) input.setAttribute('aria-label', name);
      });
    label();
    // The typed fields come and go as the calendar's pencil is pressed.
    const observer = new MutationObserver(label);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return ref;
}
