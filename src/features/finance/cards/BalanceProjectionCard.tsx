// The farm's total balance over 61 days: 30 back, today and 30 projected, with five marked days,
// the current balance as headline and the engine's trend in the subtitle.

import { balanceProjectionKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardBarChart, formatCompactNumber } from '../../../components/charts';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { insightTexts } from '@/shared/insightCards/insightViews';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestBalanceProjectionChartData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_FINANCE } from '../../../state/screens/visibleScreenBus';
import {
  balanceExtent,
  buildBalanceBars,
  buildBalanceMarks,
  readBalanceProjection,
} from './balanceProjection';
import { renderFinanceInsight } from './insightStrip';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Taken from the same kind that is registered with useInsightCard, so the access check and the
 * request rule speak of one feature.
 */
export const BALANCE_PROJECTION_FEATURE = featureOf(balanceProjectionKind);
/**
 * Names the card twice: for looking up its insight texts and as the chart's widgetId.
 */
const INSIGHT_KEY = 'finance_balance_projection';

/**
 * The card keeps no state of its own. It asks the engine for the projection, reads the answer from
 * the dashboard store, and derives bars, scale, headline and marks from that one reading, so they
 * cannot disagree with each other.
 */
export function BalanceProjectionCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const farm = useReadFields(roles.farmContextController);
  // Called only for its redraw when access changes; the answers themselves come from canAccess
  // below.
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);

  // Reads farm and access when it is called, so it depends on roles alone and stays current across
  // a farm switch. It sends nothing without access or a farm id.
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(BALANCE_PROJECTION_FEATURE)) return;
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    void roles.dashboardDataController.add(new RequestBalanceProjectionChartData({ farmId: loaded.farmId }));
  }, [roles]);
  useInsightCard({ request: balanceProjectionKind, screenId: SCREEN_FINANCE, sendRequest });

  // False while no farm is loaded or while the store belongs to another farm. The reader then gets
  // undefined, and the rest of the card draws from what it makes of that.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const projection = readBalanceProjection(ours ? dashboard.data('balanceProjectionChartData') : undefined);
  const translate = (key: string) => t.translate(key);
  // The scale comes from the same balances as the bars, so both ends of the axis follow the data
  // drawn.
  const { min, max } = balanceExtent(projection.balances);
  // The trend is the last part of a translation key, so each trend that readBalanceProjection can
  // give needs an entry under balanceProjectionWidget.trends.
  const trend = t.translate(`balanceProjectionWidget.trends.${projection.trendSummary}`);
  const texts = insightTexts(
    farm,
    INSIGHT_KEY,
    'balance_projection',
    roles.accessMapController.canAccess(BALANCE_PROJECTION_FEATURE),
    translate,
  );
  // The chart takes everything ready made, including the marks under the bars, which are built
  // from the whole projection and not from the balances alone.
  return (
    <View style={styles.slot} testID="insight-card-balance_projection">
      <DashboardBarChart
        barGroups={buildBalanceBars(projection.balances)}
        categories={projection.categories}
        minY={min}
        maxY={max}
        title={t.translate('balanceProjectionWidget.title')}
        subtitle={`${t.translate('balanceProjectionWidget.subtitle')} • ${t.translate('balanceProjectionWidget.trend')}: ${trend}`}
        valueText={formatCompactNumber(projection.currentBalance)}
        bottomMarkers={buildBalanceMarks(projection, translate)}
        showBalanceLegend
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={renderFinanceInsight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginHorizontal: 16 },
});
