// The farm tab's four tiles of today's figures: finance, produce, feed and health, each row's
// figure with its change against yesterday, coloured by whether the change is good news.

import { formatCompactNumber } from '../../components/charts/chartNumbers';
import { CURRENCY_SYMBOLS } from '../../lib/currencySymbols';
import { compactCurrencyText } from '@/lib/moneyTexts';
import { TypeNameLocalizer, type Translator } from '../../lib/i18n/typeNameLocalizer';
import { formatVolume, formatWeight } from '@/dashboard/engine/dashboardUnits';
import type { TypeItem } from '../../state/farmContext/records';

/**
 * Flat serves both a change of zero and a change that has no percentage; good and bad depend on
 * the row's riseIsGood, not on the direction alone.
 */
export const TILE_COLOURS = { flat: '#9E9E9E', good: '#4CAF50', bad: '#F44336' } as const;

/**
 * Picks the formatter in tileRowText. 'produce' is settled later still, by the detail of the
 * farm's main produce type: weight, volume or a plain count.
 */
type ValueForm = 'money' | 'produce' | 'weight' | 'count';

interface RowSpec {
  readonly labelKey: string;
  /**
   * Names the map that holds the row's figures. tileRowText doesn't take this key; it receives the
   * map itself as its stored argument.
   */
  readonly dataKey: string;
  /**
   * Read from the map as it stands, and also the base of yesterday's key: 'todayIncome' gives
   * 'yesterdayIncome'. A new field must therefore start with "today" or get its own case as
   * 'currentStock' has; otherwise the key stays unchanged and today's figure is taken for
   * yesterday's.
   */
  readonly field: string;
  readonly form: ValueForm;
  /** Whether a rise is good news. */
  readonly riseIsGood: boolean;
}

export interface TileSpec {
  readonly id: 'finance' | 'produce' | 'feed' | 'health';
  readonly titleKey: string;
  readonly icon: string;
  /**
   * The tuple type makes the compiler refuse a tile with fewer or more than two rows.
   */
  readonly rows: readonly [RowSpec, RowSpec];
}

/**
 * The direction of good news is set per row, even within one tile: more feed served is bad news,
 * more feed in stock is good.
 */
export const FARM_TILES: readonly TileSpec[] = [
  {
    id: 'finance',
    titleKey: 'farmDashboard.finance',
    icon: 'account-balance-wallet',
    rows: [
      { labelKey: 'farmDashboard.income', dataKey: 'dailyIncomeData', field: 'todayIncome', form: 'money', riseIsGood: true },
      { labelKey: 'farmDashboard.expenses', dataKey: 'dailyExpensesData', field: 'todayExpenses', form: 'money', riseIsGood: false },
    ],
  },
  {
    id: 'produce',
    titleKey: 'analytics.produce',
    icon: 'local-florist',
    rows: [
      { labelKey: 'farmDashboard.collected', dataKey: 'dailyProduceData', field: 'todayProduction', form: 'produce', riseIsGood: true },
      { labelKey: 'farmDashboard.sold', dataKey: 'dailySoldProduceData', field: 'todaySoldQuantity', form: 'produce', riseIsGood: true },
    ],
  },
  {
    id: 'feed',
    titleKey: 'farmDashboard.feed.title',
    icon: 'grass',
    rows: [
      { labelKey: 'farmDashboard.served', dataKey: 'dailyFeedData', field: 'todayFeedUsed', form: 'weight', riseIsGood: false },
      { labelKey: 'farmDashboard.stock', dataKey: 'feedStockData', field: 'currentStock', form: 'weight', riseIsGood: true },
    ],
  },
  {
    id: 'health',
    titleKey: 'farmDashboard.health.title',
    icon: 'healing',
    rows: [
      { labelKey: 'farmDashboard.illness', dataKey: 'dailyIllnessData', field: 'todayIllAnimals', form: 'count', riseIsGood: false },
      { labelKey: 'farmDashboard.mortality', dataKey: 'dailyMortalityData', field: 'todayDeadAnimals', form: 'count', riseIsGood: false },
    ],
  },
]; // prettier-ignore

// Names compared whole: "Duck eggs" is not "eggs" and gets the general icon.
const PRODUCE_ICONS: Readonly<Record<string, string>> = {
  eggs: 'egg',
  egg: 'egg',
  milk: 'local-drink',
  meat: 'restaurant',
  fish: 'set-meal',
  wool: 'content-cut',
  feathers: 'filter-drama',
  honey: 'local-cafe',
};
/**
 * Used when the farm has no known main produce as well as when its name isn't in the list above.
 */
const PRODUCE_ICON = 'local-florist';

/**
 * The farm's unit ids and the type catalogue travel together, because the unit formatters need
 * both to turn an id into a unit.
 */
export interface TileFarm {
  readonly farm: {
    readonly primaryProduceId?: number | null;
    readonly weightUnit?: number | null;
    readonly volumeUnit?: number | null;
  } | null;
  readonly types: readonly TypeItem[];
}

/** The farm's main produce type, or none when the farm names one its catalogue lacks. */
export function primaryProduceType(farm: TileFarm | null): TypeItem | null {
  // Covers both a missing wrapper and a wrapper whose farm is null.
  if (!farm?.farm) return null;
  const id = farm.farm.primaryProduceId;
  // The id alone isn't enough: the entry must also be a produce type, so an id that points at a
  // unit gives null.
  return farm.types.find((type) => type.typeId === id && type.typeType === 'produce_type') ?? null;
}

/**
 * The icon is looked up by the stored type name in lower case, not by the localized title, so it
 * stays the same in every language: 'Eggs' becomes 'eggs' and gets 'egg'.
 */
export function produceTitle(farm: TileFarm | null, t: Translator): { title: string; icon: string } {
  const type = primaryProduceType(farm);
  if (!type) return { title: t.translate('analytics.produce'), icon: PRODUCE_ICON };
  return {
    title: TypeNameLocalizer(type, t),
    icon: PRODUCE_ICONS[type.typeName.toLowerCase()] ?? PRODUCE_ICON,
  };
}

/**
 * Numbers only: a numeric string such as "12", NaN and infinity all count as 0, so none of them
 * reaches a formatter.
 */
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * Gives an empty map for null, undefined and primitives, so the field reads in tileRowText can't
 * throw.
 */
const mapOf = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The currency's symbol, or its code where it has none; "$" before the farm's currency is known. */
function currencySymbol(currency: unknown): string {
  if (typeof currency !== 'string' || currency === '') return '$';
  // The lookup ignores case, but a miss returns the text as it was stored, so a value that is
  // already a symbol, such as '€', passes through.
  return CURRENCY_SYMBOLS[currency.toUpperCase()] ?? currency;
}

/** A count of animals: whole, grouped, never "2.0"; only a fraction keeps one decimal. */
function countText(count: number): string {
  // A comma goes in wherever a multiple of three digits follows up to the end: 1200 becomes
  // '1,200'. The \B keeps one from being put before the first digit, also after a minus sign, so
  // -123456 becomes '-123,456'. From a million up, in either direction, the compact form takes
  // over.
  if (!Number.isInteger(count)) return formatCompactNumber(count);
  return Math.abs(count) >= 1e6
    ? formatCompactNumber(count)
    : String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export interface TileRowText {
  readonly value: string;
  readonly change: string;
  readonly changeColour: string;
}

/** One row's figure and change from the data key's map; a missing map or field counts as 0. */
export function tileRowText(
  row: Pick<RowSpec, 'field' | 'form' | 'riseIsGood'>,
  stored: unknown,
  farm: TileFarm | null,
): TileRowText {
  // The value is worked out first and is returned whatever happens to the change; the change then
  // passes two early exits before it gets a sign and a colour.
  const map = mapOf(stored);
  const amount = numberOf(map[row.field]);
  let value: string;
  if (row.form === 'money') {
    value = compactCurrencyText(amount, currencySymbol(map['currency']));
  } else if (row.form === 'weight' && farm?.farm) {
    // The fraction is dropped before formatting. This branch needs a loaded farm; without one a
    // weight row falls through to the last branch.
    value = formatWeight(Math.trunc(amount), farm.farm, farm.types);
  } else if (row.form === 'produce') {
    // The detail says which kind of unit the produce is measured in, not the unit itself; that
    // comes from the farm's own weightUnit or volumeUnit. With 'volume_unit' and litres, 2500
    // shows as '2.5 L'. A missing type or another detail leads to countText.
    const unit = primaryProduceType(farm)?.detail;
    if (unit === 'weight_unit' && farm?.farm) value = formatWeight(Math.trunc(amount), farm.farm, farm.types);
    else if (unit === 'volume_unit' && farm?.farm)
      value = formatVolume(Math.trunc(amount), farm.farm, farm.types);
    else value = countText(amount);
  } else {
    // Two forms arrive here: counts, and weights whose farm isn't there yet.
    value = row.form === 'count' ? countText(amount) : formatCompactNumber(amount);
  }
  // A missing or non-numeric percentage counts as 0, so it ends as a grey '0%' before yesterday's
  // figure is even looked at.
  const change = numberOf(map['percentageChange']);
  if (change === 0) return { value, change: '0%', changeColour: TILE_COLOURS.flat };
  // Against an empty yesterday a rise has no percentage: "--", not "+2500%".
  const yesterday =
    map[row.field === 'currentStock' ? 'yesterdayStock' : row.field.replace(/^today/, 'yesterday')];
  // Only a stored 0 counts as an empty yesterday. When the map has no figure for yesterday, the
  // value is undefined and the percentage is shown as it came.
  if (yesterday === 0) return { value, change: '--', changeColour: TILE_COLOURS.flat };
  // The colour follows the isIncrease flag and the sign below follows the percentage itself. A
  // missing flag counts as a fall. For deaths at -40, rise is false and riseIsGood is false; they
  // match, so the change is good.
  const rise = map['isIncrease'] === true;
  const good = rise === row.riseIsGood;
  return {
    value,
    change: `${change >= 0 ? '+' : ''}${formatCompactNumber(change, true)}`,
    changeColour: good ? TILE_COLOURS.good : TILE_COLOURS.bad,
  };
}
