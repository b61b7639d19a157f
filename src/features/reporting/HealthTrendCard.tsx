// Deaths and illnesses as two lines over the last 30 days, the last 12 months or a range the user
// picks up to two years back. A picked range shows only its own figures, never another range's.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DashboardLineChart } from '../../components/charts';
import { pickDateRange } from '../../components/dateRangePicker/DateRangePicker';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { insightTexts } from '@/shared/insightCards/insightViews';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { RequestHealthTrendChartData } from '@/dashboard';
import { featureOf, healthTrendKind } from '@/dashboard/engine/dashboardKinds';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { loadedFarmId, renderInsightStrip, useCardData, useAnalyticsCard } from './cardParts';
import { rangeWords } from '../../lib/i18n/dateWords';
import { buildHealthChart } from './trendCharts';

/**
 * Draws deaths and illnesses as lines for one of two fixed periods or for a range from the date
 * picker. Three pieces of state choose the figures: custom decides between range and period, and
 * the other two say which one. The choice is sent to the dashboard controller as an event, and the
 * figures are read back from the dashboard state, where each fixed period and the custom range
 * have their own key. As all custom ranges share one key, a picked range is also compared by
 * request key before its figures reach the chart builder.
 */
export const HEALTH_TREND_FEATURE = featureOf(healthTrendKind);
const CARD_ID = 'health_trend';
const INSIGHT_KEY = 'analytics_health_trend';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * 2 × 365 days, counted back from the moment the picker opens.
 */
const PICKABLE_DAYS = 730;
/**
 * In the order of periodLabels, so the chart's period index selects the matching entry.
 */
const CHART_TYPES = ['past_30_days', 'past_12_months'] as const;

interface Range {
  readonly start: Date;
  readonly end: Date;
}

export function HealthTrendCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const cardData = useCardData(HEALTH_TREND_FEATURE);
  const { roles, farmState, hasAccess, read, requestKey, sourced } = cardData;
  const [period, setPeriod] = useState(0);
  // The function form runs only on the first render. These 30 days are just what the picker starts
  // with: they are neither requested nor drawn until custom is true.
  const [range, setRange] = useState<Range>(() => {
    const now = new Date();
    return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
  });
  // While this is true, period has no say in what is requested or read. Going back to a fixed
  // period leaves range as it is, so the picker opens with the last picked dates.
  const [custom, setCustom] = useState(false);

  // Used both to send a request and to work out the key of the range on show. With one mapping for
  // both, the two keys can match; a field filled differently in one place could keep the range's
  // figures hidden.
  const eventFor = useCallback(
    (farmId: number, chartType: string, picked: Range | null, source: string) =>
      new RequestHealthTrendChartData({
        farmId,
        chartType,
        customStartDate: picked?.start ?? null,
        customEndDate: picked?.end ?? null,
        source,
      }),
    [],
  );
  const request = useCallback(
    (chartType: string, picked: Range | null, source: string) => {
      // Taken from the controller when called, so the request goes to the farm loaded now and not
      // to the one of an older render.
      const farmId = loadedFarmId(roles.farmContextController.state);
      if (farmId === null || !roles.accessMapController.canAccess(HEALTH_TREND_FEATURE)) return;
      void roles.dashboardDataController.add(eventFor(farmId, chartType, picked, source));
    },
    [roles, eventFor],
  );
  const sendRequest = useCallback(() => {
    const source = sourced('analytics_screen_health_trend');
    // Only a custom request carries dates; a fixed period passes null and both date fields are
    // sent as null.
    if (custom) request('custom_range', range, source);
    else request(CHART_TYPES[period === 0 ? 0 : 1], null, source);
  }, [custom, period, range, request, sourced]);
  // The key checked here follows the same choice as the figures read below, so the outdated check
  // concerns the data on show.
  useAnalyticsCard(
    { request: healthTrendKind, screenId: SCREEN_ANALYTICS, sendRequest },
    cardData,
    cardData.outdated(
      custom
        ? 'healthTrendCustomRangeData'
        : period === 0
          ? 'healthTrendPast30DaysData'
          : 'healthTrendPast12MonthsData',
    ),
  );

  // Turning custom off is what brings the fixed periods back. The index is passed straight to the
  // request because period still holds the old value.
  const selectPeriod = (index: number) => {
    setPeriod(index);
    setCustom(false);
    request(CHART_TYPES[index === 0 ? 0 : 1], null, 'analytics_screen_health_trend_update');
  };
  const pickRange = async () => {
    // One moment serves both limits, so the picker's window is exactly 730 days long.
    const now = new Date();
    const picked = await pickDateRange(dialogs, t, {
      first: new Date(now.getTime() - PICKABLE_DAYS * DAY_MS),
      last: now,
      initialRange: range,
      helpText: t.translate('healthTrend.selectDateRangeHelp'),
    });
    // Without a picked range nothing changes: state and chart stay as they were and no request is
    // sent.
    if (picked === null) return;
    setRange(picked);
    setCustom(true);
    setPeriod(1);
    // Uses picked and not range, which in this closure is still the range from before the dialog
    // opened.
    request('custom_range', picked, 'analytics_screen_health_trend_update');
  };

  // The custom slot holds the last range asked for; it is shown only when it is this range's.
  const farmId = loadedFarmId(farmState);
  let shown: unknown;
  if (custom) {
    // This event is never sent. It is built only so that its request key can be compared with the
    // one recorded for the custom slot.
    const asked = farmId === null ? null : eventFor(farmId, 'custom_range', range, '');
    const ownRange =
      asked !== null && requestKey('healthTrendCustomRangeData') === healthTrendKind.requestKey(asked);
    // After a change from a January range to a March one, the slot still has January's key, so the
    // builder gets undefined until March's request is recorded there.
    shown = ownRange ? read('healthTrendCustomRangeData') : undefined;
  } else shown = read(period === 0 ? 'healthTrendPast30DaysData' : 'healthTrendPast12MonthsData');
  const chart = buildHealthChart(shown, custom, t);
  const texts = insightTexts(farmState, INSIGHT_KEY, CARD_ID, hasAccess, (key) => t.translate(key));

  // Shows the dates only while a custom range is active, otherwise the invitation to pick one. It
  // reaches the chart as headerExtra, and only with access.
  const rangeButton = (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pickRange()}
      style={[styles.range, { borderColor: withAlpha(palette.grey, 0.5) }]}
      testID="health-trend-range"
    >
      <MaterialIcons name="calendar-today" size={16} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.rangeText, { color: theme.colors.onSurface }]}>
        {custom
          ? rangeWords(range.start, range.end, t, 'date', { englishJoin: ' - ' })
          : t.translate('healthTrend.selectCustomRange')}
      </Text>
      <MaterialIcons name="edit-calendar" size={14} color={theme.colors.primary} />
    </Pressable>
  );

  return (
    <View testID={`insight-card-${CARD_ID}`}>
      <DashboardLineChart
        lines={chart.lines}
        categories={chart.categories}
        startDate={chart.startDate}
        minY={chart.minY}
        maxY={chart.maxY}
        startsAtZero
        legendData={chart.legend}
        title={t.translate('healthTrend.title')}
        subtitle={chart.subtitle}
        valueText={chart.valueText}
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={renderInsightStrip}
        periodLabels={[t.translate('healthTrend.past30Days'), t.translate('healthTrend.past12Months')]}
        {...(hasAccess ? { onPeriodChanged: selectPeriod, headerExtra: rangeButton } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  rangeText: { fontSize: 12, fontWeight: '500' },
});
