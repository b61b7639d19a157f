// Feed per animal and average weight as two lines over the last 30 days or 12 months, in the
// farm's weight unit, narrowed to one place of the farm when the user picks one.

import { featureOf, feedWeightTrendKind } from '@/dashboard/engine/dashboardKinds';
import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { DashboardLineChart } from '../../components/charts';
import { insightTexts } from '@/shared/insightCards/insightViews';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { RequestFeedWeightTrendData } from '@/dashboard';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { fromBaseUnit, resolveFarmUnits } from './model/units';
import { loadedFarmId, renderInsightStrip, useCardData, useAnalyticsCard } from './cardParts';
import { ClearFiltersButton, ScopeFilterButton, WHOLE_FARM, type ScopeChoice } from './cardFilters';
import { buildFeedWeightChart } from './trendCharts';

/**
 * Draws feed and weight as lines, with a switch between two periods and a filter by place. Period
 * and scope are state of the card, while the figures live in the dashboard state under one key per
 * period. Requests leave by two ways: the shared card hook gets a callback bound to the current
 * choice, and the handlers call the same function with the new choice. The figures are then read
 * by period, turned from grams into the farm's weight unit by the chart builder and handed to the
 * chart.
 */
export const FEED_WEIGHT_TREND_FEATURE = featureOf(feedWeightTrendKind);
const CARD_ID = 'feed_weight_trend';
const INSIGHT_KEY = 'analytics_feed_weight_trend';

export function FeedWeightTrendCard(): ReactNode {
  const t = useAppLocalizations();
  const cardData = useCardData(FEED_WEIGHT_TREND_FEATURE);
  const { roles, farm, farmState, hasAccess, read, sourced } = cardData;
  // An index into periodLabels: 0 is the 30 days, and any other value is treated as the 12 months.
  const [period, setPeriod] = useState(0);
  const [scope, setScope] = useState<ScopeChoice>(WHOLE_FARM);

  // Period and scope come in as arguments because a state setter only takes effect with the next
  // render. A handler that relied on the state would ask for the previous choice.
  const request = useCallback(
    (index: number, choice: ScopeChoice) => {
      // Read from the controller at the moment of the call, not from the render, so a callback
      // kept from an earlier render still asks for the current farm.
      const farmId = loadedFarmId(roles.farmContextController.state);
      if (farmId === null || !roles.accessMapController.canAccess(FEED_WEIGHT_TREND_FEATURE)) return;
      // The whole farm is sent as a null scope filter. Index 1 with scope type Farm thus asks for
      // past_12_months with no scope filter.
      void roles.dashboardDataController.add(
        new RequestFeedWeightTrendData({
          farmId,
          chartType: index === 0 ? 'past_30_days' : 'past_12_months',
          scopeFilter: choice.scopeType === 'Farm' ? null : choice.scopeType,
          scopeIdFilter: choice.scopeId,
          source: sourced('feed_weight_trend_widget'),
        }),
      );
    },
    [roles, sourced],
  );
  // Gets a new identity when period or scope changes, so the hook below is handed a callback for
  // the current choice.
  const sendRequest = useCallback(() => request(period, scope), [request, period, scope]);
  // The key given to outdated must be the one read for the chart below, or the check would look at
  // the other period's data.
  useAnalyticsCard(
    { request: feedWeightTrendKind, screenId: SCREEN_ANALYTICS, sendRequest },
    cardData,
    cardData.outdated(period === 0 ? 'feedWeightTrendPast30DaysData' : 'feedWeightTrendPast12MonthsData'),
  );
  // The next scope is passed on directly, since scope still holds the old value here.
  const changeScope = (next: ScopeChoice) => {
    setScope(next);
    request(period, next);
  };

  const units = farm?.farm ? resolveFarmUnits(farm.farm, farm.types) : null;
  // kg also stands in while no farm is loaded or when its weight unit is not set.
  const weightUnit = units?.weightUnit ?? 'kg';
  const chart = buildFeedWeightChart(
    read(period === 0 ? 'feedWeightTrendPast30DaysData' : 'feedWeightTrendPast12MonthsData'),
    {
      scopeName: scope.scopeType === 'Farm' ? null : scope.scopeName,
      weightUnit,
      // Closes over the same weightUnit that the builder receives, so the numbers and the unit
      // shown with them agree.
      fromGrams: (grams) => fromBaseUnit(weightUnit, grams),
    },
    t,
  );
  const texts = insightTexts(farmState, INSIGHT_KEY, CARD_ID, hasAccess, (key) => t.translate(key));
  // The clear button exists only while a place is chosen. It goes through changeScope, so clearing
  // also requests the whole farm's figures.
  const filters = hasAccess
    ? [
        <ScopeFilterButton key="scope" choice={scope} onChange={changeScope} testID="feed-weight-scope" />,
        ...(scope.scopeType === 'Farm'
          ? []
          : [
              <ClearFiltersButton
                key="clear"
                tooltip={t.translate('feedWeightTrend.filters.clear')}
                onPress={() => changeScope(WHOLE_FARM)}
                testID="feed-weight-clear"
              />,
            ]),
      ]
    : undefined;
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
        title={t.translate('feedWeightTrend.title')}
        subtitle={chart.subtitle}
        valueText={chart.valueText}
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={renderInsightStrip}
        periodLabels={[
          t.translate('feedWeightTrend.past30Days'),
          t.translate('feedWeightTrend.past12Months'),
        ]}
        {...(hasAccess
          ? {
              // Spread in only with access; otherwise the chart gets no period handler and no
              // filter chips at all.
              onPeriodChanged: (index: number) => {
                setPeriod(index);
                request(index, scope);
              },
              filterChips: filters ?? [],
            }
          : {})}
      />
    </View>
  );
}
