// The signed-in user's date format and clock for a view, redrawn when the user changes them.
// Outside a role application, or before the settings are read, the defaults stand in.

import { useEffect, useSyncExternalStore } from 'react';

import type { DisplayFormats } from '@/lib/dateFormats';
import { useOptionalRoleControllers } from '@/services/roleControllerContext';
import { signedInSessionOf } from '@/state/farmContext/sessionView';
import { displayFormatSource, type DisplayFormatSource } from '@/state/preferences/displayFormats';

const NO_SESSION = { state: null, subscribe: () => () => undefined };

export function useDisplayFormats(source: DisplayFormatSource = displayFormatSource()): DisplayFormats {
  const session = useOptionalRoleControllers()?.sessionController ?? NO_SESSION;
  const state = useSyncExternalStore(
    (notify) => session.subscribe(() => notify()),
    () => session.state,
    () => session.state,
  );
  const userId = signedInSessionOf(state)?.userId ?? null;
  useEffect(() => {
    if (userId !== null) void source.load(userId);
  }, [source, userId]);
  return useSyncExternalStore(
    source.subscribe,
    () => source.formatsOf(userId),
    () => source.formatsOf(userId),
  );
}
