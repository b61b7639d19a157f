// The set-up steps the signed-in user marked on a farm, read again when a new mark is stored.

import { useEffect, useState } from 'react';

import { useOptionalRoleControllers } from '@/services/roleControllerContext';
import { signedInSessionOf } from '@/state/farmContext/sessionView';
import { journeyMarks, type JourneyMarks } from '@/state/preferences/journeyMarks';

/**
 * One shared empty set, so a hook with nothing to show returns the same object on each render.
 */
const NONE: ReadonlySet<string> = new Set();

const sameSteps = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((step) => b.has(step));

interface Read {
  readonly key: string | null;
  readonly steps: ReadonlySet<string>;
}

export function useJourneyMarks(
  farmId: number | null,
  marks: JourneyMarks = journeyMarks(),
): ReadonlySet<string> {
  const userId = signedInSessionOf(useOptionalRoleControllers()?.sessionController?.state)?.userId ?? null;
  const key = userId === null || farmId === null ? null : `${userId} ${farmId}`;
  const [read, setRead] = useState<Read>({ key: null, steps: NONE });
  useEffect(() => {
    if (userId === null || farmId === null) return;
    let live = true;
    const load = () =>
      void marks.marked(userId, farmId).then((steps) => {
        // A read still pending when the user or farm changes, or on unmount, must not write its
        // steps into the state.
        if (!live) return;
        const now = `${userId} ${farmId}`;
        setRead((was) => {
          const shown = was.key === now ? was.steps : NONE;
          // Returning the old object lets React skip the update. An empty first read therefore
          // leaves the key null, and the hook returns NONE either way; with steps 'a' and 'b'
          // stored, a repeat read of the same two changes nothing.
          return sameSteps(shown, steps) ? was : { key: now, steps };
        });
      });
    load();
    const stop = marks.subscribe(load);
    return () => {
      live = false;
      stop();
    };
  }, [marks, userId, farmId]);
  // Marks read for another user or farm are not this one's.
  return read.key === key ? read.steps : NONE;
}
