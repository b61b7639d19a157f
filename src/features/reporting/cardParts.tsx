// What the analytics cards share: the frame with its title, the reading of the engine's data for
// the loaded farm only and only with the card's feature, and the deletion of a report from a row.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import type { InsightStripRenderer } from '../../components/charts/chartTypes';
import { useDialogs } from '../../components/dialogs/DialogHost';
import type { InsightCard } from '@/shared/insightCards/InsightCardState';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../lib/useControllerState';
import { DeleteDataReport } from '../../services/changeControllers';
import { ComputationStatus } from '@/dashboard';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import { ConfirmDialogBody } from './ConfirmDelete';

/** The time after a deletion before the card asks for its list again. */
export const REFRESH_AFTER_DELETE_MS = 500;

export function CardFrame({
  cardId,
  title,
  icon,
  action,
  children,
}: {
  cardId: string;
  title: string;
  icon?: string;
  action?: ReactNode;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[styles.frame, { backgroundColor: theme.colors.elevation.level1 }]}
      testID={`insight-card-${cardId}`}
    >
      <View style={styles.header}>
        {icon ? <MaterialIcons name={icon as never} size={20} color={theme.colors.primary} /> : null}
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

export function CardLoading(): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  return (
    <ActivityIndicator
      style={styles.loading}
      color={theme.colors.primary}
      accessibilityLabel={t.translate('common.loading')}
      testID="card-loading"
    />
  );
}

export function CardError({ text }: { text: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.error, { backgroundColor: withAlpha(palette.red, 0.08) }]} testID="card-error">
      <MaterialIcons name="error" size={48} color={palette.red} />
      <Text style={[styles.centred, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * The card's view of the farm and the engine: a value is read only for the loaded farm, whose
 * results the engine holds, and only when the user may use the card's feature, so a list kept
 * for another farm or another user never shows.
 */
export function useCardData(featureCode: number) {
  const roles = useRoleControllers();
  const farmState = useReadFields(roles.farmContextController);
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  const farm = farmState instanceof FarmContextLoaded && farmState.farmId !== null ? farmState : null;
  const hasAccess = roles.accessMapController.canAccess(featureCode);
  const ours = farm !== null && hasAccess && dashboard.farmId === farm.farmId;
  const read = (key: string): unknown => {
    const value = dashboard.data(key);
    return ours ? value : undefined;
  };
  const status = (key: string): ComputationStatus => {
    const value = dashboard.statusOf(key);
    return ours ? value : ComputationStatus.notStarted;
  };
  const requestKey = (key: string): string | undefined => {
    const value = dashboard.requestKey(key);
    return ours ? value : undefined;
  };
  // A result computed before the farm's newest data: the request that followed the reload may
  // have been dropped while the older one was still computing, so the card asks once more.
  // The mark names the result and the load, so a result that is still too old asks again.
  const outdated = (key: string): string | null => {
    const at = dashboard.updatedAt(key);
    if (!ours || at === undefined || status(key) !== ComputationStatus.completed) return null;
    return at < farm.loadedAt ? `${at.getTime()}<${farm.loadedAt.getTime()}` : null;
  };
  const refreshingRef = useRef(false);
  const sourced = useCallback((base: string) => (refreshingRef.current ? `${base}_data_refresh` : base), []);
  return { roles, farm, farmState, hasAccess, read, status, requestKey, outdated, refreshingRef, sourced };
}

/**
 * The request rule of a card, and one request more each time the user gains the card's feature:
 * the access maps may arrive after the card's first frame.
 */
export function useAnalyticsCard(
  card: InsightCard,
  data: { readonly hasAccess: boolean; readonly refreshingRef: { current: boolean } },
  outdated: string | null,
): void {
  useInsightCard(card);
  const latest = useRef(card.sendRequest);
  useEffect(() => {
    latest.current = card.sendRequest;
  });
  const { hasAccess, refreshingRef } = data;
  const hadAccess = useRef(hasAccess);
  useEffect(() => {
    if (hasAccess && !hadAccess.current) latest.current();
    hadAccess.current = hasAccess;
  }, [hasAccess]);
  useEffect(() => {
    if (outdated === null) return;
    refreshingRef.current = true;
    try {
      latest.current();
    } finally {
      refreshingRef.current = false;
    }
  }, [outdated, refreshingRef]);
}

/** The loaded farm's id; none while no farm is loaded. */
export const loadedFarmId = (state: FarmContextState): number | null =>
  state instanceof FarmContextLoaded ? state.farmId : null;

/**
 * Queued or computing shows the spinner, unless a list is on screen: a refresh after each farm
 * reload would fold the card and move the page under the user's finger. An error shows the error
 * view; else the content.
 */
export function listView(status: ComputationStatus, shown: boolean): 'loading' | 'error' | 'content' {
  if (status === ComputationStatus.queued || status === ComputationStatus.computing)
    return shown ? 'content' : 'loading';
  if (status === ComputationStatus.error) return 'error';
  return 'content';
}

/**
 * Confirms and sends the deletion of a data report, then asks for the card's list again a moment
 * later; the report controller tells the user how the deletion ended.
 */
export function useReportDeletion(refresh: () => void) {
  const roles = useRoleControllers();
  const dialogs = useDialogs();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    async (reportId: number, texts: { title: string; message: string; cancel: string; confirm: string }) => {
      const ok = await dialogs.open<boolean>('modal', () => <ConfirmDialogBody {...texts} />);
      if (!ok) return;
      const farm = roles.farmContextController.state;
      if (!(farm instanceof FarmContextLoaded) || farm.farmId === null) return;
      void roles.reportEntityController.add(new DeleteDataReport(reportId, farm.farmId));
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, REFRESH_AFTER_DELETE_MS);
    },
    [dialogs, roles],
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 4, padding: 16, borderRadius: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  loading: { paddingVertical: 32 },
  error: { alignItems: 'center', gap: 8, padding: 16, borderRadius: 12 },
  centred: { textAlign: 'center' },
});

/** The hint strip a chart draws under itself. */
export const renderInsightStrip: InsightStripRenderer = (insight) => (
  <AssistantAvatarButton
    cardKey={insight.widgetId}
    insightText={insight.short}
    detailsText={insight.long}
    locked={insight.noAccess}
  />
);
