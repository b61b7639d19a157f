// The farm's net cash flow around zero, per day over 30 days or per month over 12. Both periods
// are asked for together, so switching shows the other one at once; the switch asks again for
// the period chosen.

import { cashFlowKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardLineChart } from '../../../components/charts';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { insightTexts } from '@/shared/insightCards/insightViews';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestCashFlowChartData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_FINANCE } from '../../../state/screens/visibleScreenBus';
import { buildCashFlowChartData } from './cashFlowChart';
import { renderFinanceInsight } from './insightStrip';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Exported beside the card; inside it guards both the requests and the insight texts.
 */
export const CASH_FLOW_FEATURE = featureOf(cashFlowKind);
const INSIGHT_KEY = 'finance_cash_flow';
/**
 * Position matters: index 0 is the 30 days and index 1 the 12 months, the same order as the period
 * labels given to the chart.
 */
const PERIOD_KEYS = ['cashFlowPast30DaysData', 'cashFlowPast12MonthsData'] as const;
/**
 * Turns the tab's index into the engine's name for the period: 0 gives 'current_month', and any
 * other index gives 'quarterly', which is the request that goes with the 12 months tab.
 */
const chartTypeOf = (period: number) => (period === 0 ? 'current_month' : 'quarterly');

/**
 * Both periods live in the dashboard store under separate keys, and the card's only state is which
 * one to show. A switch therefore draws from the store at once, while the request it sends
 * refreshes that key later.
 */
export function CashFlowCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const farm = useReadFields(roles.farmContextController);
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  const [period, setPeriod] = useState(0);

  // Shared by the first load and the tab switch; source tells the engine which of the two asked.
  // Farm and access are read at the time of the call, and the request is dropped silently if
  // either is lacking.
  const request = useCallback(
    (chartType: string, source: string) => {
      const loaded = roles.farmContextController.state;
      if (!roles.accessMapController.canAccess(CASH_FLOW_FEATURE)) return;
      if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
      void roles.dashboardDataController.add(
        new RequestCashFlowChartData({ farmId: loaded.farmId, chartType, source }),
      );
    },
    [roles],
  );
  // Two separate events, one for each period. Dropping the second would leave the 12 months
  // without data from this card until its tab is tapped.
  const sendRequest = useCallback(() => {
    request('current_month', 'finance_screen_cash_flow');
    request('quarterly', 'finance_screen_cash_flow');
  }, [request]);
  useInsightCard({ request: cashFlowKind, screenId: SCREEN_FINANCE, sendRequest });

  // Guards against figures of another farm: unless the ids match, the builder gets undefined in
  // place of stored data.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  // The builder receives its words already translated and the present time as an argument, so a
  // new time is taken on each render. Lines, scale, subtitle and headline all come from this one
  // result.
  const chart = buildCashFlowChartData(
    ours ? dashboard.data(PERIOD_KEYS[period === 0 ? 0 : 1]) : undefined,
    {
      noDataAvailable: t.translate('cashFlowWidget.noDataAvailable'),
      noTransactions: t.translate('cashFlowWidget.noTransactions'),
      subtitlePast30Days: t.translate('cashFlowWidget.subtitlePast30Days'),
      subtitlePast12Months: t.translate('cashFlowWidget.subtitlePast12Months'),
      to: t.translate('common.to'),
    },
    new Date(),
    t,
  );
  const texts = insightTexts(
    farm,
    INSIGHT_KEY,
    'cash_flow',
    roles.accessMapController.canAccess(CASH_FLOW_FEATURE),
    (key) => t.translate(key),
  );
  return (
    <View style={styles.slot} testID="insight-card-cash_flow">
      <DashboardLineChart
        lines={chart.lines}
        categories={chart.categories}
        startDate={chart.startDate}
        minY={chart.minY}
        maxY={chart.maxY}
        title={t.translate('cashFlowWidget.title')}
        subtitle={chart.subtitle}
        valueText={chart.value}
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={renderFinanceInsight}
        periodLabels={[t.translate('cashFlowWidget.past30Days'), t.translate('cashFlowWidget.past12Months')]}
        onPeriodChanged={(index) => {
          // The state changes first to show the stored figures, then the request goes out with
          // index, since period still holds the old tab in this closure.
          setPeriod(index);
          request(chartTypeOf(index), 'finance_screen_cash_flow_tab_change');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginHorizontal: 16 },
});
