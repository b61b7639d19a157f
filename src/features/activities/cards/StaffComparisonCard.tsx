// How much of their assigned activities each staff member completed, over the last 30 or 60
// days. Both periods are asked for together, so switching shows the other one at once.

import { featureOf, staffCompletionChartKind } from '@/dashboard/engine/dashboardKinds';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { DashboardBarChart } from '../../../components/charts';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { insightTexts, twoKeyView } from '@/shared/insightCards/insightViews';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestStaffCompletionChartData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { ChartCardStatus } from './ChartCardStatus';
import { buildStaffChartData, STAFF_PERIODS } from './staffChart';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Checked before each request and again for the insight, where lack of access locks the
 * assistant's button.
 */
export const STAFF_COMPARISON_FEATURE = featureOf(staffCompletionChartKind);
/**
 * One key for the insight's texts and for the chart's `widgetId`, so the strip below the chart and
 * its texts stay paired.
 */
const INSIGHT_KEY = 'activity_staff_comparison';
/**
 * 24 × 60 × 60 × 1000 milliseconds; a period of 30 days is 2,592,000,000 of them.
 */
const DAY_MS = 86_400_000;
const STATUS_KEYS = {
  title: 'activity.staffComparison.title',
  loading: 'activity.staffComparison.loading',
  error: 'activity.staffComparison.error',
  retry: 'activity.staffComparison.retry',
};

/**
 * Each period has its own data key in the dashboard controller. The card asks for both, shows a
 * status card until their joint view is `content`, then draws the chosen period from the stored
 * data.
 */
export function StaffComparisonCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const farm = useReadFields(roles.farmContextController);
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  // Index of the chosen period in `STAFF_PERIODS`, also the index the chart hands back when the
  // reader switches.
  const [period, setPeriod] = useState(0);

  // Shared by the first load, the retry and the switch of period, so the checks on access and farm
  // hold for all three.
  const request = useCallback(
    (index: number) => {
      const loaded = roles.farmContextController.state;
      if (!roles.accessMapController.canAccess(STAFF_COMPARISON_FEATURE)) return;
      if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
      // Every index but 0 means the second period, so the lookup cannot fall outside the pair.
      const { chartType, days } = STAFF_PERIODS[index === 0 ? 0 : 1];
      const end = new Date();
      // Cut back to the local midnight that opens today, so requests made on the same day carry
      // the same range. At 14:30 on 10 March 2026 the end is 10 March 00:00, and 30 days earlier
      // is 8 February.
      end.setHours(0, 0, 0, 0);
      void roles.dashboardDataController.add(
        new RequestStaffCompletionChartData({
          farmId: loaded.farmId,
          dateRange: { start: new Date(end.getTime() - days * DAY_MS), end },
          chartType,
        }),
      );
    },
    [roles],
  );
  // Both go out together, which is what lets a later switch draw from data already held.
  const sendRequest = useCallback(() => {
    request(0);
    request(1);
  }, [request]);
  useInsightCard({ request: staffCompletionChartKind, screenId: SCREEN_ACTIVITY, sendRequest });

  const [first, second] = STAFF_PERIODS;
  const view = twoKeyView(dashboard, first.dataKey, second.dataKey);
  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on every draw. Retry asks again for the chosen period.
  if (view !== 'content')
    return (
      <ChartCardStatus
        view={view}
        textKeys={STATUS_KEYS}
        onRetry={() => request(period)}
        testID="insight-card-staff_comparison"
      />
    );
  // Figures stored for another farm are not drawn; the chart builder is then given `undefined`, as
  // it is when nothing is stored.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const chart = buildStaffChartData(
    ours ? dashboard.data(STAFF_PERIODS[period === 0 ? 0 : 1].dataKey) : undefined,
  );
  const texts = insightTexts(
    farm,
    INSIGHT_KEY,
    INSIGHT_KEY,
    roles.accessMapController.canAccess(STAFF_COMPARISON_FEATURE),
    (key) => t.translate(key),
  );
  return (
    <View style={styles.slot} testID="insight-card-staff_comparison">
      <DashboardBarChart
        barGroups={chart.barGroups}
        categories={chart.categories}
        axisLabels={chart.axisLabels}
        // Each member is named once, under his bar (the touched bar's tip names him in full): the
        // bars' colours are grades, so a legend would only say the names again.
        withoutCategoryLegend
        minY={0}
        maxY={100}
        isPercentage
        title={t.translate('activity.staffComparison.title')}
        subtitle={t.translate('activity.staffComparison.subtitle')}
        valueText={chart.valueText}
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
        periodLabels={[t.translate('past30Days'), t.translate('activity.staffComparison.tabs.last60Days')]}
        onPeriodChanged={(index) => {
          // Setting the period first draws its stored figures at once; the request that follows
          // only refreshes them.
          setPeriod(index);
          request(index);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginHorizontal: 16, marginVertical: 8 },
});
