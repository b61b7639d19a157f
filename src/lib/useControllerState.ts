// The current state of a controller, re-rendering on every new state; one value read from it,
// re-rendering only when that value changes; only when a field it read changes; or its states drawn
// as transitions.

import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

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

// Noted when a view lists a state's keys (a spread, Object.keys): any change draws it again.
const EVERY_FIELD: unique symbol = Symbol('every field');

interface ReadFields<S extends object> {
  readonly fields: Set<PropertyKey>;
  readonly views: WeakMap<S, S>;
}

/** Whether the state's kind, or a field noted as read, differs between the two states. */
export function readFieldsChanged<S extends object>(
  before: S,
  after: S,
  fields: ReadonlySet<PropertyKey>,
): boolean {
  if (before === after) return false;
  if (Object.getPrototypeOf(before) !== Object.getPrototypeOf(after) || fields.has(EVERY_FIELD)) return true;
  for (const key of fields) if (!Object.is(Reflect.get(before, key), Reflect.get(after, key))) return true;
  return false;
}

/** The state as the view reads it: each field read is noted; one view for one state. */
function viewOf<S extends object>(state: S, read: ReadFields<S>): S {
  let view = read.views.get(state);
  if (!view) {
    view = new Proxy(state, {
      get(target, key, receiver) {
        read.fields.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
      has(target, key) {
        read.fields.add(key);
        return Reflect.has(target, key);
      },
      ownKeys(target) {
        read.fields.add(EVERY_FIELD);
        return Reflect.ownKeys(target);
      },
    });
    read.views.set(state, view);
  }
  return view;
}

/**
 * The controller's state, drawn again only when its kind (its class) or a field the view read
 * changes: a first sync reloads the farm context many times a second, mostly with new rows no
 * card or page shows. Fields are noted as they are read, methods' reads included; a field read
 * for the first time is read from the newest state. For states of plain fields, not `#private`.
 */
export function useReadFields<S extends object>(controller: Observable<S>): S {
  const [read] = useState<ReadFields<S>>(() => ({ fields: new Set(), views: new WeakMap() }));
  const seen = useRef<{ state: S; version: number }>(null);
  seen.current ??= { state: controller.state, version: 0 };
  const subscribe = useCallback((notify: () => void) => controller.subscribe(() => notify()), [controller]);
  const snapshot = () => {
    const last = seen.current!;
    const next = controller.state;
    if (next !== last.state)
      seen.current = {
        state: next,
        version: readFieldsChanged(last.state, next, read.fields) ? last.version + 1 : last.version,
      };
    return seen.current!.version;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return viewOf(controller.state, read);
}

/**
 * `useReadFields` for a view that only background work changes (a sync's reloads): a change of a
 * field it read is drawn as a transition, as `useBackgroundControllerState` draws every state.
 */
export function useBackgroundReadFields<S extends object>(controller: Observable<S>): S {
  const [read] = useState<ReadFields<S>>(() => ({ fields: new Set(), views: new WeakMap() }));
  const seen = useRef<S>(null);
  seen.current ??= controller.state;
  const [, setVersion] = useState(0);
  useEffect(() => {
    const check = () => {
      const last = seen.current!;
      const next = controller.state;
      seen.current = next;
      if (readFieldsChanged(last, next, read.fields))
        startTransition(() => setVersion((version) => version + 1));
    };
    const stop = controller.subscribe(check);
    // A state that came between the drawing and the subscription.
    check();
    return stop;
  }, [controller, read]);
  return viewOf(controller.state, read);
}
