// The layout the design step shows, held as one immutable value. An edit runs one of the design's
// rules (structureMap.ts) on a working copy through Immer's produce and yields a new layout that
// shares every entry the edit did not touch. The host's draft is handed each new layout, so it
// always holds the latest; views opened over the page follow the store.
import { enableMapSet, produce } from 'immer';
import { useState, useSyncExternalStore } from 'react';

import type { StructureMap } from './structureMap';

enableMapSet();

export type StructureLayout = Readonly<StructureMap>;

export interface LayoutStore {
  current(): StructureLayout;
  subscribe(listener: () => void): () => void;
}

export interface StructureEditing extends LayoutStore {
  /** Runs a rule on a working copy of the latest layout; answers what the rule returned. */
  edit<R>(rule: (map: StructureMap) => R): R;
}

export function createLayoutStore(draft: StructureMap): StructureEditing {
  let layout: StructureLayout = { buildings: draft.buildings, farmLevel: draft.farmLevel };
  const listeners = new Set<() => void>();
  return {
    current: () => layout,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    edit<R>(rule: (map: StructureMap) => R): R {
      let answer: R | undefined;
      const next = produce(layout, (copy) => {
        answer = rule(copy as StructureMap);
      });
      if (next !== layout) {
        layout = next;
        draft.buildings = next.buildings;
        draft.farmLevel = next.farmLevel;
        for (const listener of [...listeners]) listener();
      }
      return answer as R;
    },
  };
}

/** The step's store over the host's draft, made once, and the layout to render. */
export function useStructureLayout(
  draft: StructureMap,
): StructureEditing & { readonly layout: StructureLayout } {
  const [store] = useState(() => createLayoutStore(draft));
  const layout = useSyncExternalStore(store.subscribe, store.current);
  return { ...store, layout };
}

/** The latest layout of a store, for a view rendered outside the step (an open dialog). */
export function useLayoutOf(store: LayoutStore): StructureLayout {
  return useSyncExternalStore(store.subscribe, store.current);
}
