// A dashboard page's layout for the signed-in user, read again whenever a layout is saved.

import { startTransition, useEffect, useState } from 'react';

import { useControllerState } from '@/lib/useControllerState';
import { useRoleControllers } from '@/services/roleControllerContext';
import { signedInSessionOf } from '@/state/farmContext/sessionView';
import type { UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';
import {
  loadDashboardLayout,
  type DashboardKind,
  type DashboardLayoutEntry,
  type DashboardWidgetSettingsNotifier,
} from './dashboardLayouts';

export function useDashboardLayout(
  kind: DashboardKind,
  store: UserPreferenceStore,
  notifier: DashboardWidgetSettingsNotifier,
): { layout: readonly DashboardLayoutEntry[]; loading: boolean } {
  const roles = useRoleControllers();
  const session = useControllerState(roles.sessionController);
  const userId = signedInSessionOf(session)?.userId ?? null;
  const [read, setRead] = useState<{ layout: readonly DashboardLayoutEntry[]; loading: boolean }>({
    layout: [],
    loading: true,
  });
  useEffect(() => {
    let current = true;
    // Only the newest read is shown: an older one finishing late would bring back an old layout.
    let latest = 0;
    const load = () => {
      const mine = ++latest;
      setRead((was) => ({ ...was, loading: true }));
      void loadDashboardLayout(store, userId, kind).then((layout) => {
        // The page's cards first draw with it: in slices, so a page's cards never hold the thread
        // for one long task (at sign-in, three pages read their layouts at once).
        if (current && mine === latest) startTransition(() => setRead({ layout, loading: false }));
      });
    };
    load();
    const stop = notifier.subscribe(load);
    return () => {
      current = false;
      stop();
    };
  }, [kind, store, notifier, userId]);
  return read;
}
