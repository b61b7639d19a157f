// How much of one produce the farm collected, a bar a day over 30 days or a bar a month over 12,
// for one produce type and, when the user picks one, one place of the farm.

import { featureOf, productionTrendKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DashboardBarChart } from '../../components/charts';
import { insightTexts } from '@/shared/insightCards/insightViews';
import { withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { RequestProductionTrendChartData } from '@/dashboard';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { loadedFarmId, renderInsightStrip, useCardData, useAnalyticsCard } from './cardParts';
import {
  ClearFiltersButton,
  PositionDropdown,
  ScopeFilterButton,
  WHOLE_FARM,
  type ScopeChoice,
} from './cardFilters';
import { buildProductionChart } from './trendCharts';

/**
 * The feature code comes from the trend's request kind, so the access check in the request and the
 * one behind the card's data both ask about the same feature.
 */
export const PRODUCTION_TREND_FEATURE = featureOf(productionTrendKind);
const CARD_ID = 'production_trend';
const INSIGHT_KEY = 'analytics_production_trend';

/** The farm's produce types: its primary one first, then its others in their listed order. */
export function farmProduceTypes(farm: FarmContextLoaded | null): TypeItem[] {
  // With no farm loaded, or a loaded context without a farm record, the list is empty and the card
  // draws no produce menu.
  if (farm?.farm == null) return [];
  // The farm's types hold other kinds too, and ids are looked up only among the produce ones, so
  // an id that belongs to another kind finds nothing here.
  const produce = farm.types.filter((x) => x.typeType === 'produce_type');
  const primaryId = farm.farm.primaryProduceId ?? null;
  const out: TypeItem[] = [];
  // A primary id that matches no produce type is left out, and the list then starts with the first
  // secondary one.
  const primary = primaryId === null ? undefined : produce.find((x) => x.typeId === primaryId);
  if (primary) out.push(primary);
  // The secondary ids arrive as one comma-separated text. With primary 2 and the text '5, x,2,9',
  // the list becomes 2, 5, 9 if those types exist: 'x' is no whole number and 2 is already at the
  // front.
  for (const piece of (farm.farm.secondaryProduceIds ?? '').split(',')) {
    const text = piece.trim();
    // This test must come before Number: an empty piece, as a null or empty list gives, would
    // otherwise turn into id 0.
    if (!/^-?\d+$/.test(text)) continue;
    const id = Number(text);
    if (id === primaryId) continue;
    const type = produce.find((x) => x.typeId === id);
    if (type) out.push(type);
  }
  return out;
}

/** The produce the chart counts: the chosen one, else the farm's primary one, else 1. */
export const currentProduceTypeId = (farm: FarmContextLoaded | null, selected: number | null): number =>
  farm === null ? 1 : (selected ?? farm.farm?.primaryProduceId ?? 1);

/**
 * Names are in lower case because the lookup lowers its input, and they must match whole: 'Cow
 * Milk' gives 'local-drink', while 'Milk powder' matches no row and falls back to 'local-florist'.
 * The first row that holds the name wins.
 */
const PRODUCE_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['chicken eggs', 'duck eggs', 'quail eggs', 'turkey eggs', 'eggs', 'egg'], 'egg'],
  [['cow milk', 'goat milk', 'sheep milk', 'milk'], 'local-drink'],
  [['meat', 'beef', 'pork', 'chicken meat'], 'restaurant'],
  [['fish'], 'set-meal'],
  [['wool'], 'checkroom'],
  [['feathers'], 'flutter-dash'],
  [['honey'], 'hive'],
];
export const produceTypeIcon = (name: string): string =>
  PRODUCE_ICONS.find(([names]) => names.includes(name.toLowerCase()))?.[1] ?? 'local-florist';

// The menu draws its entries above the page's providers: their texts come translated.
function ProduceEntry({
  type,
  name,
  primaryText,
}: {
  /**
   * The icon is chosen from this record's stored type name, not from the translated `name`, so it
   * stays the same in all languages.
   */
  type: TypeItem;
  name: string;
  /**
   * Null marks a produce that isn't the primary one; a text turns on the accent colour, the
   * heavier type and the badge together.
   */
  primaryText: string | null;
}): ReactNode {
  const theme = useTheme() as AppTheme;
  const primary = primaryText !== null;
  return (
    <View style={styles.entry}>
      <MaterialIcons
        name={produceTypeIcon(type.typeName) as never}
        size={14}
        color={primary ? theme.accentText : theme.colors.onSurfaceVariant}
      />
      <Text
        numberOfLines={1}
        style={[styles.entryText, primary ? styles.semiBold : null, { color: theme.colors.onSurface }]}
      >
        {name}
      </Text>
      {primary ? (
        <View style={[styles.primary, { backgroundColor: withAlpha(theme.colors.primary, 0.15) }]}>
          <Text style={[styles.primaryText, { color: theme.colors.onSurface }]}>{primaryText}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function ProductionTrendCard(): ReactNode {
  const t = useAppLocalizations();
  const cardData = useCardData(PRODUCTION_TREND_FEATURE);
  const { roles, farm, farmState, hasAccess, read, sourced } = cardData;
  // An index into the period labels given to the chart: 0 is the 30 days, 1 the 12 months. The
  // request and the data key both treat a value other than 0 as the months.
  const [period, setPeriod] = useState(0);
  const [scope, setScope] = useState<ScopeChoice>(WHOLE_FARM);
  // Null means the user has picked nothing and the farm's primary produce applies. It is kept as
  // null rather than as the primary id, so that the clear button can tell a real choice from the
  // default.
  const [selected, setSelected] = useState<number | null>(null);

  // Period, scope and produce are arguments, not values read from state: a handler calls this
  // right after its setter, when the state in its closure is still the old one. Taking them from
  // state would ask for the previous selection.
  const request = useCallback(
    (index: number, choice: ScopeChoice, produceTypeId: number | null) => {
      const farmId = loadedFarmId(roles.farmContextController.state);
      // Farm and access are read from the controllers at the moment of the call, so a request made
      // after either has changed follows the current values. Without a loaded farm or the feature,
      // nothing is sent.
      if (farmId === null || !roles.accessMapController.canAccess(PRODUCTION_TREND_FEATURE)) return;
      void roles.dashboardDataController.add(
        new RequestProductionTrendChartData({
          farmId,
          chartType: index === 0 ? 'past_30_days' : 'past_12_months',
          scopeFilter: choice.scopeType === 'Farm' ? null : choice.scopeType,
          scopeIdFilter: choice.scopeId,
          produceTypeId,
          source: sourced('production_trend_widget'),
        }),
      );
    },
    [roles, sourced],
  );
  // The same request with the filters now in force, handed to the card's shared hook. Its identity
  // changes with the filters, so the hook gets a function that carries the current ones.
  const sendRequest = useCallback(() => request(period, scope, selected), [request, period, scope, selected]);
  useAnalyticsCard(
    { request: productionTrendKind, screenId: SCREEN_ANALYTICS, sendRequest },
    cardData,
    cardData.outdated(
      `${period === 0 ? 'productionTrendPast30DaysData_' : 'productionTrendPast12MonthsData_'}${currentProduceTypeId(farm, selected)}`,
    ),
  );

  // This resolved id picks the data key, the title and the menu's marked entry. It differs from
  // `selected`, which stays null for the default: with primary 2 and no choice, `selected` is null
  // and this is 2.
  const produceTypeId = currentProduceTypeId(farm, selected);
  const primaryId = farm?.farm?.primaryProduceId ?? null;
  const chooseProduce = (id: number) => {
    // Choosing the produce already shown sends nothing.
    if (id === produceTypeId) return;
    // Going back to the primary produce is stored as no choice. With primary 2, picking 5 stores
    // 5, and picking 2 afterwards stores null, which also makes the clear button go away if the
    // scope is the whole farm.
    const next = id === primaryId ? null : id;
    setSelected(next);
    request(period, scope, next);
  };
  const changeScope = (next: ScopeChoice) => {
    setScope(next);
    request(period, next, selected);
  };
  // Resets scope and produce in one request; the period isn't a filter here and keeps its value.
  const clear = () => {
    setScope(WHOLE_FARM);
    setSelected(null);
    request(period, WHOLE_FARM, null);
  };

  // Both the id and the kind must match. If the farm has no such produce type, for instance when
  // the id is the fallback 1, the title below is the general one without a produce name.
  const type = farm?.types.find((x) => x.typeId === produceTypeId && x.typeType === 'produce_type');
  const title = type
    ? `${t.translate('productionTrend.titlePrefix')} ${TypeNameLocalizer(type, t)}`
    : t.translate('productionTrend.title');
  // Must build the same key as the one given to the outdated check above, or the card would judge
  // the age of other data than it draws. Period 0 with produce 5 reads
  // 'productionTrendPast30DaysData_5'.
  const prefix = period === 0 ? 'productionTrendPast30DaysData_' : 'productionTrendPast12MonthsData_';
  const chart = buildProductionChart(read(`${prefix}${produceTypeId}`), t);
  const texts = insightTexts(farmState, INSIGHT_KEY, CARD_ID, hasAccess, (key) => t.translate(key));
  const produce = farmProduceTypes(farm);
  const filters: ReactNode[] = [];
  if (hasAccess) {
    // A menu with a single entry would offer no choice, so it needs at least two produce types.
    if (produce.length >= 2)
      filters.push(
        <PositionDropdown
          key="produce"
          entries={produce.map((x) => ({
            value: x.typeId,
            render: () => (
              <ProduceEntry
                type={x}
                name={TypeNameLocalizer(x, t)}
                primaryText={x.typeId === primaryId ? t.translate('common.primary') : null}
              />
            ),
          }))}
          value={produceTypeId}
          hint={t.translate('productionTrend.title')}
          onChoose={chooseProduce}
          testID="production-produce"
        />,
      );
    filters.push(
      <ScopeFilterButton key="scope" choice={scope} onChange={changeScope} testID="production-scope" />,
    );
    // Shown only while there is something to clear.
    if (scope.scopeType !== 'Farm' || selected !== null)
      filters.push(
        <ClearFiltersButton
          key="clear"
          tooltip={t.translate('productionTrend.filters.clear')}
          onPress={clear}
          testID="production-clear"
        />,
      );
  }
  // Without access the chart gets neither a period handler nor filter chips; both keys are left
  // out of the props altogether.
  return (
    <View testID={`insight-card-${CARD_ID}`}>
      <DashboardBarChart
        barGroups={chart.barGroups}
        categories={chart.categories}
        minY={chart.minY}
        maxY={chart.maxY}
        startsAtZero
        title={title}
        subtitle={chart.subtitle}
        valueText={chart.valueText}
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={renderInsightStrip}
        periodLabels={[
          t.translate('productionTrend.past30Days'),
          t.translate('productionTrend.past12Months'),
        ]}
        {...(hasAccess
          ? {
              onPeriodChanged: (index: number) => {
                // The new index goes into the request directly, since `period` keeps the old value
                // until the next render.
                setPeriod(index);
                request(index, scope, selected);
              },
              filterChips: filters,
            }
          : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  entryText: { fontSize: 12, flexShrink: 1 },
  semiBold: { fontWeight: '600' },
  primary: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  primaryText: { fontSize: 9 },
});
