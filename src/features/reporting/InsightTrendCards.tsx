// The insight cards of the last seven days and of the stock: health, production, feed with
// weight, and the largest stock rows. Quantities show in the farm's units.

import type { ReactNode } from 'react';

import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import {
  queryFeedWeightTrend,
  queryHealthTrend,
  queryInventoryInfo,
  queryProductionTrend,
  type FeedWeightTrend,
  type HealthTrend,
  type ProduceTotal,
  type StockLine,
} from './model/insightQueries';
import { fromBaseUnit, NO_UNITS, productUnitCode, resolveFarmUnits, type FarmUnits } from './model/units';
import { useFarmLookup } from './useFarmLookup';
import { InsightCard } from './InsightCard';

/**
 * Four cards that turn the results of local queries into lines for InsightCard. Each one hands its
 * query and the tables behind it to useFarmLookup and gets back the items, with null meaning that
 * they are still being read. The health and feed cards use only the first item, a summary, and
 * spread it over three lines, while the production and stock cards make one line per item. Weights
 * and volumes come in base units and are converted just before display, using units resolved from
 * the loaded farm, or NO_UNITS as long as there is none.
 */
const unitsOf = (farm: FarmContextLoaded | null): FarmUnits =>
  farm?.farm ? resolveFarmUnits(farm.farm, farm.types) : NO_UNITS;

/** A base quantity in a display unit with one decimal and the unit's symbol. */
// The synced tables (server names) each card reads.
const HEALTH_TABLES = ['daily_health_status', 'medication_applications', 'mortality_reports'];
/**
 * Used by both the production card and the feed and weight card, whose figures come from the same
 * reports.
 */
const REPORT_TABLES = ['feed_and_produce_weight_reports'];
const STOCK_TABLES = ['inventory'];

/**
 * Converts first and rounds after, so 2500 grams in kg become 2.5 kg. The decimal is kept for
 * whole numbers too: 3 litres read 3.0 L.
 */
const shown = (base: number, unit: string) => `${fromBaseUnit(unit, base).toFixed(1)} ${unit}`;

/**
 * Shares its name and its card id with the chart card in HealthTrendCard.tsx, so the import path
 * decides which one is drawn, and both carry the same testID.
 */
export function HealthTrendCard(): ReactNode {
  const t = useAppLocalizations();
  // Null stands where the list cards pass their feature number, so this card names no feature of
  // its own.
  const { items, stillSyncing } = useFarmLookup<HealthTrend>(
    null,
    (db, id) => queryHealthTrend(db, id),
    [],
    HEALTH_TABLES,
  );
  const trend = items?.[0];
  // trend is undefined both while loading and for an empty result, so items is tested first: null
  // keeps the spinner, an empty array gives the empty text. Counts of zero are still shown as 0.
  const lines =
    items === null
      ? null
      : trend === undefined
        ? []
        : [
            { key: 'ill', label: t.translate('analytics.cards.illAnimals'), value: String(trend.illAnimals) },
            { key: 'dead', label: t.translate('analytics.cards.deaths'), value: String(trend.deaths) },
            {
              key: 'treated',
              label: t.translate('analytics.cards.treatments'),
              value: String(trend.treatments),
            },
          ];
  return (
    <InsightCard
      cardId="health_trend"
      icon="healing"
      color={[palette.red, palette.redStrong]}
      title={t.translate('analytics.cards.healthTrend')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noData')}
      stillSyncing={stillSyncing}
    />
  );
}

export function ProductionTrendCard(): ReactNode {
  const t = useAppLocalizations();
  const { items, farm, stillSyncing } = useFarmLookup<ProduceTotal>(
    null,
    (db, id) => queryProductionTrend(db, id),
    [],
    REPORT_TABLES,
  );
  // Worked out on each render, so the amounts follow the farm's units once the farm is loaded,
  // without a new query.
  const units = unitsOf(farm);
  const lines =
    items?.map((total) => {
      const type =
        farm?.types.find((x) => x.typeId === total.produceTypeId && x.typeType === 'produce_type') ?? null;
      // Null means that the product has no display unit. Its amount is then printed as stored, so
      // 120 reads 120 with no symbol.
      const unit = productUnitCode(type, units);
      // The produce type id is the React key, which relies on the query giving one total per type;
      // two rows for one type would clash.
      return {
        key: String(total.produceTypeId),
        label: type ? TypeNameLocalizer(type, t) : t.translate('common.unknown'),
        value: unit === null ? String(total.amount) : shown(total.amount, unit),
      };
    }) ?? null;
  return (
    <InsightCard
      cardId="production_trend"
      icon="egg"
      color={[palette.amber, palette.orangeStrong]}
      title={t.translate('analytics.cards.productionTrend')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noData')}
      stillSyncing={stillSyncing}
    />
  );
}

export function InventoryInfoCard(): ReactNode {
  const t = useAppLocalizations();
  const { items, farm, stillSyncing } = useFarmLookup<StockLine>(
    null,
    (db, id) => queryInventoryInfo(db, id),
    [],
    STOCK_TABLES,
  );
  const lines =
    items?.map((line) => {
      const type = farm?.types.find((x) => x.typeId === line.itemTypeId) ?? null;
      // An item's own name comes first, with its type as the detail. Without a name the type moves
      // up to the label and the detail stays null, so the same word is not shown twice.
      return {
        key: String(line.inventoryId),
        label: line.itemName ?? (type ? TypeNameLocalizer(type, t) : t.translate('common.unknown')),
        detail: line.itemName && type ? TypeNameLocalizer(type, t) : null,
        value: String(line.quantity),
      };
    }) ?? null;
  return (
    <InsightCard
      cardId="inventory_info"
      icon="inventory"
      color={[palette.purpleLight, palette.violet]}
      title={t.translate('analytics.cards.inventory')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noStock')}
      stillSyncing={stillSyncing}
    />
  );
}

export function FeedWeightTrendCard(): ReactNode {
  const t = useAppLocalizations();
  const { items, farm, stillSyncing } = useFarmLookup<FeedWeightTrend>(
    null,
    (db, id) => queryFeedWeightTrend(db, id),
    [],
    REPORT_TABLES,
  );
  const units = unitsOf(farm);
  // Falls back to kg, and the volume to L, because shown needs a unit even when the farm has none
  // set or is not loaded yet.
  const weight = units.weightUnit ?? 'kg';
  const volume = units.volumeUnit ?? 'L';
  const trend = items?.[0];
  // A summary built from zero reports counts as empty, otherwise the card would show 0.0 for feed
  // and water as if that had been recorded. With reports but no weighing, the average is a dash
  // and not a zero.
  const lines =
    items === null
      ? null
      : trend === undefined || trend.reports === 0
        ? []
        : [
            {
              key: 'feed',
              label: t.translate('analytics.cards.feedGiven'),
              value: shown(trend.feedGrams, weight),
            },
            {
              key: 'water',
              label: t.translate('analytics.cards.waterGiven'),
              value: shown(trend.waterMillilitres, volume),
            },
            {
              key: 'weight',
              label: t.translate('analytics.cards.averageWeight'),
              value: trend.latestAverageGrams === null ? '—' : shown(trend.latestAverageGrams, weight),
            },
          ];
  return (
    <InsightCard
      cardId="feed_weight_trend"
      icon="grass"
      color={[palette.green, palette.greenStrong]}
      title={t.translate('analytics.cards.feedWeightTrend')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noData')}
      stillSyncing={stillSyncing}
    />
  );
}
