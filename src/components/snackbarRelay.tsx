// Snack bars that must outlive their frame. A farm switch takes the whole role application down
// and builds it again, so a notice about the switch is handed to whichever frame is shown once
// the switch has ended.

import { createContext, useContext, type ReactNode } from 'react';

import type { SnackbarMessage } from './snackbarMessage';

type Show = (message: SnackbarMessage) => void;

export class SnackbarRelay {
  #pending: SnackbarMessage[] = [];
  readonly #hosts = new Set<{ show: Show; shown: () => boolean }>();

  /** Keeps the message for the frame on screen a moment from now, or for the next one to come. */
  post(message: SnackbarMessage): void {
    this.#pending.push(message);
    // A frame being taken down still counts as attached until its clean-up runs: wait a tick.
    setTimeout(() => this.deliver(), 0);
  }

  /** A frame's snack bar host while it is shown; takes what is waiting. */
  attach(show: Show): () => void {
    let attached = true;
    const host = { show, shown: () => attached };
    this.#hosts.add(host);
    this.deliver();
    return () => {
      attached = false;
      this.#hosts.delete(host);
    };
  }

  private deliver(): void {
    const host = [...this.#hosts].reverse().find((candidate) => candidate.shown());
    if (!host || this.#pending.length === 0) return;
    const messages = this.#pending;
    this.#pending = [];
    // The host shows one message at a time: the newest stands.
    const last = messages[messages.length - 1];
    if (last) host.show(last);
  }
}

const SnackbarRelayContext = createContext<SnackbarRelay | null>(null);

export function SnackbarRelayProvider({
  relay,
  children,
}: {
  relay: SnackbarRelay;
  children: ReactNode;
}): ReactNode {
  return <SnackbarRelayContext.Provider value={relay}>{children}</SnackbarRelayContext.Provider>;
}

/** The root's relay, or null where none is provided (a frame on its own, in tests). */
export const useSnackbarRelay = (): SnackbarRelay | null => useContext(SnackbarRelayContext);
