// The current state of a controller, re-rendering on every new state; one value read from it,
// re-rendering only when that value changes; or its states drawn as transitions.

import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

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

/**
 * One value of the controller's state. A view that needs little of a state that changes often (a
 * first sync reloads the farm context many times a second) is drawn again only when it changes, so
 * `select` must give equal values as the same value (a primitive, or an object it keeps).
 */
export function useControllerSelection<S, T>(controller: Observable<S>, select: (state: S) => T): T {
  const subscribe = useCallback((notify: () => void) => controller.subscribe(() => notify()), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => select(controller.state),
    () => select(controller.state),
  );
}

/**
 * The controller's state, each new one drawn as a transition: React draws it in short slices after
 * the user's input instead of in the same task as the work that brought it. Only for states that
 * background work brings (a sync's reloads, computed figures), never for the answer to a user's own
 * input, which would show late.
 */
export function useBackgroundControllerState<S>(controller: Observable<S>): S {
  const [shown, setShown] = useState(() => ({ controller, state: controller.state }));
  useEffect(() => {
    const show = (state: S) =>
      startTransition(() =>
        setShown((before) =>
          before.controller === controller && before.state === state ? before : { controller, state },
        ),
      );
    const stop = controller.subscribe(show);
    // A state that came between the drawing and the subscription.
    show(controller.state);
    return stop;
  }, [controller]);
  // Another controller is shown at once, from its current state.
  return shown.controller === controller ? shown.state : controller.state;
}
