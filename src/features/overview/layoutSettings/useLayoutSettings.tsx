// The state of a dashboard layout settings screen: the user's layout read once, and every switch,
// drag and confirmed reset stored at once and announced to the open dashboards. Saves run one
// after the other, so a quick run of changes cannot end with an older layout stored last.

import { useCallback, useEffect, useRef, useState } from 'react';

import {
  dashboardWidgetSettingsNotifier,
  saveDashboardWidgets,
  type DashboardKind,
  type DashboardWidgetSettingsNotifier,
} from '@/shared/dashboardLayout/dashboardLayouts';
import {
  defaultEditedLayout,
  layoutSettingsPrefix,
  readEditedLayout,
  withShownEntryMoved,
  withVisibility,
  type EditedLayoutEntry,
} from '@/shared/dashboardLayout/layoutEditing';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { DiscardChangesDialog } from '../../../components/dialogs/DiscardChangesDialog';
import { useSnackbar } from '../../../components/SnackbarHost';
import { palette } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../../lib/useControllerState';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { signedInSessionOf } from '../../../state/farmContext/sessionView';
import {
  userPreferenceStore,
  type UserPreferenceStore,
} from '../../../state/preferences/UserPreferenceStore';

export interface LayoutSettings {
  readonly isLoading: boolean;
  readonly entries: readonly EditedLayoutEntry[];
  setVisible(index: number, visible: boolean): void;
  /** A drop among the shown entries (see `withShownEntryMoved`). */
  move(from: number, to: number): void;
  /** Asks first; only a confirmed reset stores the default. */
  reset(): Promise<void>;
}

export interface LayoutSettingsOptions {
  readonly preferenceStore?: UserPreferenceStore;
  readonly settingsNotifier?: DashboardWidgetSettingsNotifier;
}

export function useLayoutSettings(
  kind: DashboardKind,
  {
    preferenceStore = userPreferenceStore(),
    settingsNotifier = dashboardWidgetSettingsNotifier,
  }: LayoutSettingsOptions,
): LayoutSettings {
  const roles = useRoleControllers();
  const session = useControllerState(roles.sessionController);
  const userId = signedInSessionOf(session)?.userId ?? null;
  const t = useAppLocalizations();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const prefix = layoutSettingsPrefix[kind];
  const [isLoading, setLoading] = useState(true);
  const [entries, setEntries] = useState<readonly EditedLayoutEntry[]>(() => defaultEditedLayout(kind));
  const current = useRef(entries);
  const mounted = useRef(true);
  const saves = useRef<Promise<void>>(Promise.resolve());
  const failed = useCallback(
    (key: 'saveFailed' | 'loadFailed') =>
      snackbar.show({
        message: t.translate(`${prefix}.errors.${key}`),
        // The strong shade keeps the white text at 4.5:1.
        backgroundColor: palette.redStrong,
        durationMs: 4000,
      }),
    [snackbar, t, prefix],
  );

  const apply = (next: readonly EditedLayoutEntry[]) => {
    current.current = next;
    setEntries(next);
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const stored = userId === null ? null : await readEditedLayout(preferenceStore, userId, kind);
        if (stored && mounted.current) apply(stored);
      } catch (error) {
        console.debug(`LayoutSettings: ${kind} read failed: ${String(error)}`);
        if (mounted.current) failed('loadFailed');
      }
      if (mounted.current) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
    // Read once, when the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = (next: readonly EditedLayoutEntry[], showMessage: boolean): Promise<void> => {
    if (userId === null) return Promise.resolve();
    const run = saves.current.then(async () => {
      try {
        await saveDashboardWidgets(preferenceStore, userId, kind, next, settingsNotifier);
        if (showMessage && mounted.current)
          snackbar.show({ message: t.translate(`${prefix}.messages.saveSuccess`), durationMs: 1000 });
      } catch (error) {
        console.debug(`LayoutSettings: ${kind} save failed: ${String(error)}`);
        // Said whether or not a message was asked for: a change the user thinks is kept is not.
        if (mounted.current) failed('saveFailed');
      }
    });
    saves.current = run;
    return run;
  };

  const change = (next: readonly EditedLayoutEntry[]) => {
    apply(next);
    void save(next, false);
  };

  return {
    isLoading,
    entries,
    setVisible: (index, visible) => change(withVisibility(current.current, index, visible)),
    move: (from, to) => change(withShownEntryMoved(current.current, from, to)),
    async reset() {
      const confirmed = await dialogs.open<boolean>('modal', () => (
        <DiscardChangesDialog
          texts={{
            title: t.translate(`${prefix}.dialogs.resetTitle`),
            message: t.translate(`${prefix}.dialogs.resetMessage`),
            discardLabel: t.translate(`${prefix}.dialogs.resetButton`),
            cancelLabel: t.translate('common.cancel'),
          }}
        />
      ));
      if (confirmed !== true || !mounted.current) return;
      const next = defaultEditedLayout(kind);
      apply(next);
      await save(next, true);
    },
  };
}
