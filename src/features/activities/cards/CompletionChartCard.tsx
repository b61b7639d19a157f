// How completely the farm's scheduled activities were done, day by day: the daily mean over 30
// days or the 60-day series, narrowed to a place and to one staff member. A filter change asks
// for both series at once; a tab change asks only for the tab's own.

import { activityCompletionChartKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { scopeTypeIcon } from '@/shared/activities/activityLooks';
import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { DashboardLineChart } from '../../../components/charts';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import { onePlaceOptions, WorkerScopeMode } from '@/shared/entitySelector/selectorTypes';
import { insightTexts, twoKeyView } from '@/shared/insightCards/insightViews';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { materialIcon } from '../../../components/materialIcons';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestActivityCompletionChartData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { CardDropdown } from './CardDropdown';
import { ChartCardStatus } from './ChartCardStatus';
import { buildCompletionChartData, COMPLETION_CHARTS, shortStaffLabel } from './completionChart';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Comes from the kind that useInsightCard is given below. It guards the requests and also decides
 * whether the insight text counts as accessible.
 */
export const COMPLETION_CHART_FEATURE = featureOf(activityCompletionChartKind);
const INSIGHT_KEY = 'activity_completion_chart';
/**
 * 24 * 60 * 60 * 1000 milliseconds, used to turn a chart's number of days into a start date.
 */
const DAY_MS = 86_400_000;
/**
 * Pairs of the stored scope value and its label key, in menu order. The drop-down works with
 * positions in this list, so reordering is harmless, but the first value must stay in step with
 * NO_FILTERS and the comparisons with "All".
 */
const SCOPES = [
  ['All', 'activity.completion.chart.filters.allScopes'],
  ['Farm', 'activity.completion.chart.filters.farm'],
  ['Building', 'activity.completion.chart.filters.buildings'],
  ['Section', 'activity.completion.chart.filters.sections'],
  ['Coop', 'activity.completion.chart.filters.coops'],
  ['Flock', 'activity.completion.chart.filters.flocks'],
  ['Animal', 'activity.completion.chart.filters.animals'],
] as const;
const STATUS_KEYS = {
  title: 'activity.completion.chart.title',
  loading: 'activity.completion.chart.loading',
  error: 'activity.completion.chart.error',
  retry: 'activity.completion.chart.retry',
};

/**
 * A scope other than "All" with a null scopeId means that a type is chosen but no single place
 * yet. The scopeName is for display and is not part of the request. A null staffId stands for all
 * staff.
 */
interface Filters {
  readonly scope: string;
  readonly scopeId: number | null;
  readonly scopeName: string | null;
  readonly staffId: number | null;
}
const NO_FILTERS: Filters = { scope: 'All', scopeId: null, scopeName: null, staffId: null };

/**
 * Midnight in the device's local time. A fresh date is built on each call, so a card left open
 * overnight moves on to the new day at its next request or redraw.
 */
const todayAtMidnight = (): Date => {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
};

/**
 * Filters and tab are local; the figures live in the dashboard state. A change of either sends
 * requests through requestChart, and the card redraws when the two series it reads change. While
 * no chart can be shown, ChartCardStatus takes its place, but this component stays mounted and so
 * keeps the chosen filters.
 */
export function CompletionChartCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const farm = useReadFields(roles.farmContextController);
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  // The filters are held twice: in state for drawing and in the ref for requests. Change them
  // through setFilters, which writes both; setting one alone would let the screen and the figures
  // disagree.
  const [filters, setFiltersState] = useState<Filters>(NO_FILTERS);
  const [tab, setTab] = useState(0);
  // The request reads the newest filters, also when asked right after they change.
  const current = useRef(filters);

  // Takes the farm, the access and the filters from the controllers and the ref when called, not
  // from the render. It therefore depends on roles alone, and requestBoth stays stable along with
  // it.
  const requestChart = useCallback(
    (index: number) => {
      const loaded = roles.farmContextController.state;
      if (!roles.accessMapController.canAccess(COMPLETION_CHART_FEATURE)) return;
      // Without a loaded farm and its id nothing is sent, and the caller is not told.
      if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
      // Index 0 is the trend chart and any other index the cumulative one, so an unexpected tab
      // number still finds an entry.
      const { chartType, days } = COMPLETION_CHARTS[index === 0 ? 0 : 1];
      // The range ends at today's midnight and reaches back the chart's own number of days: with
      // 30 days and an end of 31 March 00:00, it starts on 1 March 00:00.
      const end = todayAtMidnight();
      const f = current.current;
      // Not awaited; the answer is read from the dashboard state. The "All" scope exists just in
      // the interface and is sent as null, meaning no scope filter.
      void roles.dashboardDataController.add(
        new RequestActivityCompletionChartData({
          farmId: loaded.farmId,
          dateRange: { start: new Date(end.getTime() - days * DAY_MS), end },
          scopeFilter: f.scope === 'All' ? null : f.scope,
          scopeIdFilter: f.scopeId,
          staffIdFilter: f.staffId,
          chartType,
        }),
      );
    },
    [roles],
  );
  // Both series follow the same filters, so they are asked for together. Otherwise the hidden tab
  // would keep figures for the old filters until it was opened.
  const requestBoth = useCallback(() => {
    requestChart(0);
    requestChart(1);
  }, [requestChart]);
  useInsightCard({
    request: activityCompletionChartKind,
    screenId: SCREEN_ACTIVITY,
    sendRequest: requestBoth,
  });
  // The ref must be written before the requests go out. The new state becomes visible at the next
  // render, so a request that read the state here would still send the old filters.
  const setFilters = (next: Filters) => {
    current.current = next;
    setFiltersState(next);
    requestBoth();
  };

  // Closing the sheet without a choice leaves the filters alone and sends nothing. The button that
  // opens it is drawn only while the scope is not "All", so the selector is offered one concrete
  // type.
  const pickScope = async () => {
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: roles.farmContextController,
      title: t.translate('common.selectScope'),
      options: onePlaceOptions([filters.scope], filters.scope, WorkerScopeMode.none),
    });
    const first = picked?.[0];
    // Builds on the ref rather than on filters from the render that opened the sheet, because time
    // passes while the user picks. A staff filter changed in between is kept.
    if (first !== undefined) setFilters({ ...current.current, scopeId: first.id, scopeName: first.label });
  };

  // The order here has to match the tab numbers: first the trend at 0, then the cumulative series
  // at 1.
  const [trend, cumulative] = COMPLETION_CHARTS;
  const view = twoKeyView(dashboard, trend.dataKey, cumulative.dataKey);
  // Every hook of this component runs above this return. One added below it would be skipped while
  // loading, and React requires the same hooks on each render.
  if (view !== 'content')
    return (
      <ChartCardStatus
        view={view}
        textKeys={STATUS_KEYS}
        onRetry={requestBoth}
        testID="insight-card-activity_completion_chart"
      />
    );
  // Figures stored for a different farm are passed on as undefined rather than drawn under the
  // current farm.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const chart = buildCompletionChartData(
    {
      trend: ours ? dashboard.data(trend.dataKey) : undefined,
      cumulative: ours ? dashboard.data(cumulative.dataKey) : undefined,
    },
    tab,
    todayAtMidnight(),
    t,
  );
  // The translator is wrapped in an arrow function so that translate is still called on t.
  const texts = insightTexts(
    farm,
    INSIGHT_KEY,
    'activity_completion',
    roles.accessMapController.canAccess(COMPLETION_CHART_FEATURE),
    (key) => t.translate(key),
  );
  // Null until the farm is loaded, and the staff filter then shows a loading text instead of a
  // menu.
  const staff = farm instanceof FarmContextLoaded ? farm.staff : null;
  // Gives -1 when no staff filter is set. The menu has "all staff" in front, so positions shift by
  // one: -1 becomes entry 0, and the member at index 2 becomes entry 3. Picking entry 3 reads
  // staff[2] back.
  const staffPosition = staff?.findIndex((member) => member.staffId === filters.staffId) ?? -1;
  const filtered = filters.scope !== 'All' || filters.staffId !== null;
  // Handed to the chart as headerExtra, so it is drawn with the chart and not with the loading or
  // error panel.
  const filterRow = (
    <View style={styles.filters} testID="completion-chart-filters">
      <View style={styles.filter}>
        <CardDropdown
          small
          entries={SCOPES.map(([, key]) => ({ label: t.translate(key) }))}
          selected={Math.max(
            0,
            SCOPES.findIndex(([value]) => value === filters.scope),
          )}
          hint={t.translate('activity.completion.chart.filters.allScopes')}
          onSelect={(position) => {
            // An id belongs to one type of place, so a new type drops the old id and name but
            // keeps the staff member. From Coop with id 7 and staff 4, Flock gives no id and staff
            // 4; "All" also gives no id and staff 4, because staffId is written after NO_FILTERS
            // is spread. The position comes from a menu built from SCOPES, hence the non-null
            // assertion.
            const scope = SCOPES[position]![0];
            setFilters(
              scope === 'All'
                ? { ...current.current, ...NO_FILTERS, staffId: current.current.staffId }
                : { ...current.current, scope, scopeId: null, scopeName: null },
            );
          }}
          testID="completion-scope"
        />
      </View>
      {filters.scope !== 'All' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void pickScope()}
          style={[styles.filter, styles.select, { borderColor: theme.colors.outline }]}
          testID="completion-scope-select"
        >
          <MaterialIcons
            name={materialIcon(scopeTypeIcon(filters.scope))}
            size={16}
            color={theme.colors.primary}
          />
          <Text numberOfLines={1} style={[styles.small, styles.grow, { color: theme.colors.onSurface }]}>
            {filters.scopeName ?? t.translate('common.select')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.filter}>
        {staff === null ? (
          <View style={[styles.select, { backgroundColor: theme.colors.surfaceVariant }]}>
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {t.translate('activity.completion.chart.filters.loading')}
            </Text>
          </View>
        ) : (
          <CardDropdown
            small
            entries={[
              { label: t.translate('activity.completion.chart.filters.allStaff') },
              ...staff.map((member) => ({ label: shortStaffLabel(member.name) })),
            ]}
            selected={staffPosition + 1}
            hint={t.translate('activity.completion.chart.filters.allStaff')}
            onSelect={(position) =>
              setFilters({
                ...current.current,
                staffId: position === 0 ? null : (staff[position - 1]?.staffId ?? null),
              })
            }
            testID="completion-staff"
          />
        )}
      </View>
      {filtered ? (
        <Button
          compact
          icon="close"
          labelStyle={styles.small}
          onPress={() => setFilters(NO_FILTERS)}
          testID="completion-clear"
        >
          {t.translate('activity.completion.chart.filters.clear')}
        </Button>
      ) : null}
    </View>
  );
  return (
    <View style={styles.slot} testID="insight-card-activity_completion_chart">
      <DashboardLineChart
        lines={chart.lines}
        categories={chart.categories}
        axisLabels={chart.axisLabels}
        startDate={chart.startDate}
        minY={chart.minY}
        maxY={chart.maxY}
        isPercentage
        title={t.translate('activity.completion.chart.title')}
        subtitle={t.translate('activity.completion.chart.subtitle')}
        valueText={chart.value}
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={(insight) => (
          <AssistantAvatarButton
            cardKey={insight.widgetId}
            insightText={insight.short}
            detailsText={insight.long}
            locked={insight.noAccess}
          />
        )}
        periodLabels={[
          t.translate('activity.completion.chart.tabs.trend'),
          t.translate('activity.completion.chart.tabs.cumulative'),
        ]}
        onPeriodChanged={(index) => {
          // The index is passed straight to the request because tab still holds the old value in
          // this handler.
          setTab(index);
          requestChart(index);
        }}
        headerExtra={filterRow}
      />
    </View>
  );
}

/**
 * The filter row wraps, so the controls move to a second line on narrow screens instead of being
 * squeezed below their minimum width.
 */
const styles = StyleSheet.create({
  slot: { marginHorizontal: 16, marginVertical: 8 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  filter: { minWidth: 110, flexShrink: 1 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  small: { fontSize: 11 },
  grow: { flexShrink: 1 },
});
