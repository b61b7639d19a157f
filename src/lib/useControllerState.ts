// The current state of a controller, re-rendering on every new state.

import { useSyncExternalStore } from 'react';

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export function useControllerState<S>(controller: Observable<S>): S {
  return useSyncExternalStore(
    (notify) => controller.subscribe(() => notify()),
    () => controller.state,
    () => controller.state,
  );
}
