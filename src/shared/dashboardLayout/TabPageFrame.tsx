// What the three dashboard tabs (activity, finance, analytics) open with: the farm context, the
// user's layout of the page, and the pull to refresh, which names a refresh that brought nothing
// new in a red notice where the page gives its texts; and the scrolling list that carries it.

import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useOptionalSnackbar } from '@/components/SnackbarHost';
import { palette } from '@/components/theme/palette';
import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useReadFields } from '@/lib/useControllerState';
import { useRoleControllers } from '@/services/roleControllerContext';
import { userPreferenceStore, type UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';
import {
  dashboardWidgetSettingsNotifier,
  type DashboardKind,
  type DashboardWidgetSettingsNotifier,
} from './dashboardLayouts';
import { refreshFarmDataFromScreen } from './refreshFarmData';
import { useDashboardLayout } from './useDashboardLayout';

/** A tab page's stores; tests hand in their own. */
export interface TabPageProps {
  readonly preferenceStore?: UserPreferenceStore;
  readonly settingsNotifier?: DashboardWidgetSettingsNotifier;
}

export interface TabPageRefresh {
  /** The source the farm reload is asked with. */
  readonly source: string;
  /** The keys of the notices for a refresh that failed or timed out; none: the page says nothing. */
  readonly notices?: { readonly failed: string; readonly timedOut: string };
}

export function useTabPage(
  page: DashboardKind,
  {
    preferenceStore = userPreferenceStore(),
    settingsNotifier = dashboardWidgetSettingsNotifier,
  }: TabPageProps,
  { source, notices }: TabPageRefresh,
) {
  const roles = useRoleControllers();
  const farm = useReadFields(roles.farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const snackbar = useOptionalSnackbar();
  const { layout, loading } = useDashboardLayout(page, preferenceStore, settingsNotifier);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshFarmDataFromScreen(roles.farmContextController, source).then(
      (outcome) => {
        setRefreshing(false);
        // A refresh that brought nothing new must not look like a fresh page.
        if (outcome !== 'loaded' && notices !== undefined)
          snackbar?.show({
            message: t.translate(outcome === 'failed' ? notices.failed : notices.timedOut),
            backgroundColor: palette.redStrong,
            durationMs: 4000,
          });
      },
      () => setRefreshing(false),
    );
  }, [roles.farmContextController, snackbar, t, source, notices]);
  return { roles, farm, t, theme, layout, loading, refreshing, onRefresh };
}

/** The page's scrolling list with the pull to refresh. */
export function TabPageList({
  refreshing,
  onRefresh,
  testID,
  style,
  bounces = true,
  progressViewOffset,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  /** Whether the list bounces when it is shorter than the page (so a short page still pulls). */
  bounces?: boolean;
  progressViewOffset?: number;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <ScrollView
      contentContainerStyle={style}
      {...(bounces ? { alwaysBounceVertical: true } : {})}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          {...(progressViewOffset === undefined ? {} : { progressViewOffset })}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
