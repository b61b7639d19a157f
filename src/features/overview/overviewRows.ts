// The rows of the overview card's Statistics, Details and Info quadrants: which rows each kind of
// scope shows, in order, and how each value is written. The figures come from the dashboard
// engine under plain field names; nothing here computes them.

import { fixedDecimals } from '../../lib/fixedDecimals';
import { fullCurrencyText } from '@/lib/moneyTexts';
import { TypeNameLocalizer, type Translator } from '../../lib/i18n/typeNameLocalizer';
import { englishDateWords, languageOf } from '../../lib/i18n/dateWords';
import { overviewRequestKey } from '@/dashboard/overview/overviewKeys';
import type { DashboardKeys } from '@/shared/insightCards/useDashboardKeys';
import {
  convertFromBaseUnit,
  currencySymbolFor,
  formatVolume,
  formatWeight,
  volumeUnitSymbol,
  weightUnitSymbol,
  type FarmDisplayUnits,
} from '@/dashboard/engine/dashboardUnits';
import type { TypeItem } from '../../state/farmContext/records';

export type OverviewRowKind =
  | 'plain'
  | 'percentage'
  | 'weight'
  | 'volume'
  | 'temperature'
  | 'signedPercentage'
  | 'trend'
  | 'completion'
  | 'actions'
  | 'weather'
  | 'typeName'
  | 'money'
  | 'grade'
  | 'count'
  /** Grams of feed per unit of the farm's primary produce. */
  | 'feedPerProduce'
  /** An amount of the farm's primary produce in its base unit. */
  | 'produce';

export type QuadrantName = 'statistics' | 'details' | 'info';

export interface OverviewRow {
  readonly labelKey: string;
  readonly code: number;
  readonly field: string;
  readonly kind: OverviewRowKind;
}

// The colours a value carries its meaning in.
export const ROW_COLOURS = {
  green: '#4CAF50',
  orange: '#FF9800',
  yellow: '#FFEB3B',
  red: '#F44336',
  grey: '#9E9E9E',
  blue: '#2196F3',
} as const;

const SCOPES = ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'] as const;

// label key, code, field (or one per scope), kind, then the row's place in the list of each
// scope in SCOPES order (0: the scope has no such row).
type RowSpec = readonly [string, number, string | Readonly<Record<string, string>>, OverviewRowKind, string];

const INFO: readonly RowSpec[] = [
  ['overview.details.completed_vs_total_activities', 638, 'completedVsTotalActivities', 'completion', '1 1 1 1 1 1'],
  ['overview.info.daily_sanitation_status', 638, 'dailySanitationStatus', 'plain', '2 2 2 2 0 2'],
  ['overview.info.sustainability_score', 637, 'sustainabilityScore', 'grade', '3 0 0 0 0 0'],
  ['overview.info.financial_health', 634, 'financialHealth', 'percentage', '4 0 0 0 0 0'],
  ['overview.info.maintenance_score', 634, 'maintenanceScore', 'percentage', '0 3 3 3 2 3'],
  ['overview.info.staff_efficiency', 634, 'staffEfficiency', 'percentage', '0 4 4 7 0 0'],
  ['overview.info.last_vet_visit', 632, 'lastVetVisit', 'plain', '0 5 5 4 0 7'],
  ['overview.info.temperature', 637, 'currentWeatherTemperature', 'temperature', '10 6 0 0 0 0'],
  ['overview.info.risk_score', 635, 'riskScore', 'percentage', '5 7 6 5 9 0'],
  ['overview.info.performance_vs_expected', 634, 'performanceVsExpected', 'signedPercentage', '0 0 0 6 0 0'],
  ['overview.info.overall_condition', 634, 'overallCondition', 'plain', '0 0 7 8 0 5'],
  ['overview.info.profitability', 634, 'profitability', 'money', '0 8 8 0 4 0'],
  ['overview.info.feed_efficiency_rating', 625, 'feedEfficiencyRating', 'percentage', '6 0 0 0 8 0'],
  ['overview.info.performance_vs_industry', 639, 'performanceVsIndustry', 'signedPercentage', '7 0 0 0 6 0'],
  ['overview.info.ai_forecast', 636, 'aiForecast', 'plain', '8 9 9 9 10 0'],
  ['overview.info.weather_forecast', 636, 'weatherForecast', 'weather', '9 0 0 0 0 0'],
  ['overview.info.production_potential', 636, 'productionPotential', 'percentage', '0 0 0 0 3 0'],
  ['overview.info.next_group_vaccination', 632, 'nextGroupVaccination', 'plain', '0 0 0 0 5 0'],
  ['overview.info.breeding_cycle_status', 633, 'breedingCycleStatus', 'plain', '0 0 0 0 7 0'],
  ['overview.info.next_vaccine_due', 632, 'nextVaccineDue', 'plain', '0 0 0 0 0 4'],
  ['overview.info.feed_type', 625, 'feedType', 'plain', '0 0 0 0 0 6'],
  ['overview.info.optimal_actions', 635, 'optimalActions', 'actions', '0 10 10 10 11 8'],
]; // prettier-ignore

const DETAILS: readonly RowSpec[] = [
  ['overview.details.farm_id', 629, 'farmId', 'plain', '1 0 0 0 0 0'],
  ['overview.details.farm_name', 629, 'farmName', 'plain', '2 0 0 0 0 0'],
  ['overview.details.building_count', 630, 'buildingCount', 'plain', '3 0 0 0 0 0'],
  ['overview.details.section_count', 630, 'sectionCount', 'plain', '4 0 0 0 0 0'],
  ['overview.details.coop_count', 630, 'coopCount', 'plain', '5 0 0 0 0 0'],
  ['overview.details.building_id', 629, 'buildingId', 'plain', '0 1 0 0 0 0'],
  ['overview.details.section_id', 629, 'sectionId', 'plain', '0 0 1 0 0 0'],
  ['overview.details.coop_id', 629, 'coopId', 'plain', '0 0 0 1 0 0'],
  ['overview.details.flock_id', 629, 'flockId', 'plain', '0 0 0 0 1 0'],
  ['overview.details.animal_id', 629, 'animalId', 'plain', '0 0 0 0 0 1'],
  ['overview.details.is_alive', 633, 'isAlive', 'plain', '0 0 0 0 0 2'],
  ['overview.details.building_name', 629, 'buildingName', 'plain', '0 2 8 6 0 9'],
  ['overview.details.section_name', 629, 'sectionName', 'plain', '0 0 2 5 0 8'],
  ['overview.details.coop_name', 629, 'coopName', 'plain', '0 0 0 2 0 7'],
  ['overview.details.flock_name', 629, 'flockName', 'plain', '0 0 0 0 2 4'],
  ['overview.details.total_sections', 630, 'totalSections', 'plain', '0 3 0 0 0 0'],
  ['overview.details.total_coops', 630, 'totalCoops', 'plain', '0 4 3 0 0 0'],
  ['overview.details.animal_count', 633, 'animalCount', 'count', '6 5 4 3 0 0'],
  ['overview.details.animals_count', 633, 'animalsCount', 'count', '0 0 0 0 3 0'],
  ['overview.details.average_age', 633, 'averageAge', 'plain', '0 6 0 0 6 0'],
  ['overview.details.animal_average_age', 633, { Farm: 'averageAge', Section: 'animalAverageAge', Coop: 'animalAverageAge' }, 'plain', '7 0 5 4 0 0'],
  ['overview.details.animal_age', 633, 'animalAge', 'plain', '0 0 0 0 0 5'],
  ['overview.details.overall_capacity', 630, 'overallCapacity', 'plain', '0 7 0 0 0 0'],
  ['overview.details.building_manager', 631, 'buildingManager', 'plain', '0 8 0 0 0 0'],
  ['overview.details.majority_animals_type', 633, 'majorityAnimalType', 'typeName', '8 9 7 8 0 0'],
  ['overview.details.majority_animal_type', 633, 'majorityAnimalType', 'typeName', '0 0 0 0 5 0'],
  ['overview.details.flock_type', 633, 'flockType', 'typeName', '0 0 0 0 4 3'],
  ['overview.details.animal_type', 633, 'animalType', 'typeName', '0 0 0 0 0 6'],
  ['overview.details.production_stage', 633, 'productionStage', 'plain', '0 0 0 0 7 0'],
  ['overview.details.establishment_date', 631, 'establishmentDate', 'plain', '0 0 0 0 8 0'],
  ['overview.details.last_vaccination_date', 632, 'lastVaccinationDate', 'plain', '0 0 0 0 10 0'],
  ['overview.details.vaccination_status', 632, 'vaccinationStatus', 'plain', '0 0 0 0 0 10'],
  ['overview.details.quarantine_status', 632, 'quarantineStatus', 'plain', '0 0 0 0 0 11'],
  ['overview.details.primary_caretaker', 631, 'primaryCaretaker', 'plain', '0 0 6 7 9 12'],
  ['overview.details.date_added', 631, 'dateAdded', 'plain', '0 0 9 9 0 0'],
  ['overview.details.farm_manager', 631, 'farmManager', 'plain', '9 0 0 0 0 0'],
  ['overview.details.farm_type', 631, 'farmType', 'plain', '10 0 0 0 0 0'],
]; // prettier-ignore

const STATISTICS: readonly RowSpec[] = [
  ['overview.info.performance_vs_expected', 634, 'performanceVsExpected', 'signedPercentage', '0 0 0 0 0 1'],
  ['overview.info.profitability', 628, 'profitability', 'money', '0 0 0 0 0 2'],
  ['overview.statistics.health_status', 624, 'healthStatus', 'plain', '0 0 0 0 0 3'],
  ['overview.statistics.feed_intake', 625, 'dailyFeedIntake', 'weight', '0 0 0 0 0 4'],
  ['overview.statistics.water_intake', 625, 'dailyWaterIntake', 'volume', '0 0 0 0 0 5'],
  ['overview.statistics.current_weight', 627, 'currentWeight', 'weight', '0 0 0 0 0 6'],
  ['overview.statistics.ill_animals', 624, 'illAnimalsCount', 'count', '1 1 1 1 1 0'],
  ['overview.statistics.total_feed_intake', 625, 'totalFeedIntake', 'weight', '2 2 2 2 2 0'],
  ['overview.statistics.total_water_intake', 625, 'totalWaterIntake', 'volume', '3 3 3 3 3 0'],
  ['overview.statistics.average_weight', 627, 'averageWeight', 'weight', '4 4 4 4 4 0'],
  ['overview.statistics.production_output', 626, 'productionOutput', 'produce', '5 5 5 5 5 8'],
  ['overview.statistics.dead_animals_count', 624, 'deadAnimalsCount', 'count', '6 6 6 6 6 0'],
  ['overview.statistics.avg_production_per_animal', 626, 'avgProductionPerAnimal', 'produce', '7 7 7 7 7 0'],
  ['overview.statistics.production_trend', 626, 'productionTrend', 'trend', '8 8 8 8 8 7'],
  ['overview.statistics.mortality_status', 624, 'mortalityStatus', 'plain', '0 0 0 0 0 9'],
  ['overview.statistics.growth_rate_trend', 627, 'growthRateTrend', 'trend', '0 0 0 0 0 10'],
  ['overview.statistics.all_time_death_rate', 624, 'allTimeDeathRate', 'percentage', '9 0 0 0 9 0'],
  ['overview.statistics.average_growth', 627, 'averageGrowth', 'weight', '0 0 0 0 10 0'],
  ['overview.statistics.average_feed_conversion_ratio', 625, 'averageFeedConversionRatio', 'feedPerProduce', '10 9 9 9 0 0'],
  ['overview.statistics.farm_revenue_share', 628, 'farmRevenueShare', 'percentage', '0 10 0 0 11 0'],
  ['overview.statistics.total_revenue', 628, 'totalRevenue', 'money', '11 11 10 10 12 0'],
]; // prettier-ignore

const SPECS: Readonly<Record<QuadrantName, readonly RowSpec[]>> = {
  statistics: STATISTICS,
  details: DETAILS,
  info: INFO,
};

/** The rows a quadrant shows for a scope type, in order; none for any other type ("AllAssigned"). */
export function overviewRowsOf(quadrant: QuadrantName, entityType: string): OverviewRow[] {
  const column = (SCOPES as readonly string[]).indexOf(entityType);
  if (column < 0) return [];
  return SPECS[quadrant]
    .map(([labelKey, code, field, kind, places]) => ({
      place: Number(places.split(' ')[column]),
      row: { labelKey, code, kind, field: typeof field === 'string' ? field : (field[entityType] ?? '') },
    }))
    .filter(({ place }) => place > 0)
    .sort((a, b) => a.place - b.place)
    .map(({ row }) => row);
}

/** The money rows, shown only to those who may see the farm's finances. */
export const FINANCE_ROW_CODE = 628;

export type RowGate = 'shown' | 'refused' | 'dropped';

export function rowGate(
  code: number,
  access: { canAccess(code: number): boolean; readonly financeAccess: boolean },
): RowGate {
  if (code === FINANCE_ROW_CODE && !access.financeAccess) return 'dropped';
  return access.canAccess(code) ? 'shown' : 'refused';
}

/** Row height for n rows in a body of height h: an equal share kept between 14 and 20. */
export function rowHeight(rows: number, bodyHeight: number): number {
  if (rows < 1) return 0;
  return Math.min(20, Math.max(14, bodyHeight / rows));
}

// One list for every status row: a word that matches whole and in its case is translated.
const STATUS_KEYS: Readonly<Record<string, string>> = {
  Healthy: 'overview.status.healthy',
  Ill: 'overview.status.ill',
  Alive: 'overview.status.alive',
  Dead: 'overview.status.dead',
  Excellent: 'overview.status.excellent',
  Good: 'overview.status.good',
  Great: 'overview.status.great',
  Ok: 'overview.status.ok',
  Bad: 'overview.status.bad',
  Critical: 'overview.status.critical',
  Normal: 'overview.status.normal',
  Unknown: 'overview.status.unknown',
  Poultry: 'overview.farmType.poultry',
  Dairy: 'overview.farmType.dairy',
  Livestock: 'overview.farmType.livestock',
  Aquaculture: 'overview.farmType.aquaculture',
  Mixed: 'overview.farmType.mixed',
  'Optimal Conditions': 'overview.aiForecast.optimalConditions',
  // The engine's forecast has been sent with this spelling; it reads the same.
  'Otimal Conditions': 'overview.aiForecast.optimalConditions',
  'Good Conditions': 'overview.aiForecast.goodConditions',
  'Fair Conditions': 'overview.aiForecast.fairConditions',
  'Poor Conditions': 'overview.aiForecast.poorConditions',
};

const STATUS_FIELDS: ReadonlySet<string> = new Set([
  'healthStatus',
  'mortalityStatus',
  'overallCondition',
  'financialHealth',
  'vaccinationStatus',
  'farmType',
  'aiForecast',
]);

/** The rows whose engine texts are a day, a count of days to or from it, or a word for none. */
const DATE_FIELDS: ReadonlySet<string> = new Set([
  'lastVetVisit',
  'nextGroupVaccination',
  'nextVaccineDue',
  'lastVaccinationDate',
  'establishmentDate',
  'dateAdded',
]);

const DATE_WORDS: Readonly<Record<string, string>> = {
  Today: 'timeRelative.today',
  Yesterday: 'timeRelative.yesterday',
  // The last vaccination of a flock or an animal that had none.
  Never: 'timeRelative.never',
  Unknown: 'common.unknown',
  'No recent visits': 'farmVisit.info.empty.noVisits',
  'No scheduled': 'activity.details.values.notScheduled',
};

/** An engine's day text ("Dec 05, 2026", "Due in 3 days", "4 days ago", "Today") in the reader's language. */
export function localizeDateText(text: string, t: Translator): string {
  // English keeps the engine's own words.
  if (languageOf(t) === 'en') return text;
  const date = englishDateWords(text, t);
  if (date !== null) return date;
  const key = DATE_WORDS[text];
  if (key !== undefined) return t.translate(key);
  const due = /^Due in (\d+) days$/.exec(text);
  if (due) return t.translate('timeRelative.inDays', { 0: Number(due[1]) });
  const ago = /^(\d+) days ago$/.exec(text);
  return ago ? t.translate('timeRelative.daysAgo', { 0: Number(ago[1]) }) : text;
}

/** The engine's age texts ("12 days", "3 mo, 4 days", "2 yr, 1 mo") in the reader's language. */
export function localizeAgeText(text: string, language: string): string {
  const parts = text.split(',').map((part) => /^\s*(\d+)\s+(days?|mo|months?|yr|years?)\s*$/.exec(part));
  // English keeps the engine's own short forms; the rows have little room.
  if (language === 'en' || parts.length === 0 || parts.some((part) => part === null)) return text;
  try {
    return parts
      .map((part) => {
        const [, count, unit] = part!;
        const name = unit!.startsWith('d') ? 'day' : unit!.startsWith('y') ? 'year' : 'month';
        return new Intl.NumberFormat(language, { style: 'unit', unit: name, unitDisplay: 'short' }).format(
          Number(count),
        );
      })
      .join(', ');
  } catch {
    // A platform without unit names keeps the engine's own text.
    return text;
  }
}

export function localizeOverviewStatus(value: string, t: Translator): string {
  const key = STATUS_KEYS[value];
  return key === undefined ? value : t.translate(key);
}

/** A value as the row writes it: its text, its colour when it carries a meaning, muted for "--". */
export interface RowValue {
  readonly text: string;
  readonly color?: string;
  readonly muted?: boolean;
}

const NONE: RowValue = { text: '--', color: ROW_COLOURS.grey, muted: true };

const AGE_FIELDS: ReadonlySet<string> = new Set([
  'averageAge',
  'animalAverageAge',
  'animalsAverageAge',
  'animalAge',
]);

/** What the rows read of the loaded farm; absent while the farm context is loading. */
export interface RowFarm {
  readonly farm:
    | (FarmDisplayUnits & {
        readonly temperatureUnit?: number | null;
        readonly primaryProduceId?: number | null;
      })
    | null;
  readonly types: readonly TypeItem[];
  /** The farm's default currency code; absent while the farm has no account. */
  readonly currency?: string | null;
}

/** The currency the farm's money rows are written in (the state's rule, named here for the rows). */
export { farmCurrencyOf } from '../../state/farmContext/farmCurrency';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textForm).join(', ');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function percentageColour(value: number): string {
  if (value >= 90) return ROW_COLOURS.green;
  if (value >= 60) return ROW_COLOURS.orange;
  if (value >= 40) return ROW_COLOURS.yellow;
  return ROW_COLOURS.red;
}

export function temperatureUnitSymbol(unitId: number | null | undefined, types: readonly TypeItem[]): string {
  const detail = unitId == null ? undefined : types.find((type) => type.typeId === unitId)?.detail;
  return detail ? detail : '°C';
}

export function formatTemperature(celsius: number, farm: RowFarm): string {
  const symbol = temperatureUnitSymbol(farm.farm?.temperatureUnit, farm.types);
  return `${fixedDecimals(convertFromBaseUnit(symbol, 'temperature', celsius), 1)}${symbol}`;
}

function typeName(field: string, value: unknown, farm: RowFarm | null, t: Translator): RowValue {
  if (farm === null) return plainValue(value);
  const family = field === 'flockType' ? 'flock_type' : 'animal_type';
  const entry =
    typeof value === 'number' && Number.isInteger(value)
      ? farm.types.find((type) => type.typeId === value && type.typeType === family)
      : undefined;
  if (entry) return { text: TypeNameLocalizer(entry, t) };
  return { text: field === 'flockType' ? 'Mixed' : 'Unknown' };
}

function plainValue(value: unknown): RowValue {
  if (value === undefined || value === null) return NONE;
  const text = textForm(value);
  return text === '' ? NONE : { text };
}

function signedPercentage(value: unknown): RowValue {
  const v = isNumber(value)
    ? value
    : typeof value === 'object' &&
        value !== null &&
        isNumber((value as Record<string, unknown>)['percentage'])
      ? ((value as Record<string, unknown>)['percentage'] as number)
      : null;
  if (v === null) return NONE;
  return v >= 0
    ? { text: `+${fixedDecimals(v, 1)}%`, color: ROW_COLOURS.green }
    : { text: `${fixedDecimals(v, 1)}%`, color: ROW_COLOURS.red };
}

export type TrendDirection = 'up' | 'down' | 'flat';

/** A trend row's text; the thresholds compare the raw value with 0.05 though the text reads it as a percentage. */
export function trendValue(value: unknown): RowValue & { readonly direction: TrendDirection } {
  if (!isNumber(value)) return { ...NONE, direction: 'flat' };
  if (value > 0.05)
    return { text: `↗️ +${fixedDecimals(value, 1)}%`, color: ROW_COLOURS.green, direction: 'up' };
  if (value < -0.05)
    return { text: `↘️ ${fixedDecimals(value, 1)}%`, color: ROW_COLOURS.red, direction: 'down' };
  return { text: `→ ${fixedDecimals(value, 1)}%`, color: ROW_COLOURS.grey, direction: 'flat' };
}

// Graded on a scale of 110, so a day nine tenths done already counts as good.
const completionColour = (share: number) => {
  const grade = share * 110;
  return grade >= 90 ? ROW_COLOURS.green : grade >= 70 ? ROW_COLOURS.orange : ROW_COLOURS.red;
};

function completion(value: unknown): RowValue {
  // The activity batch answers the day's share as a text ("50.0%").
  const percent = typeof value === 'string' ? /^(\d+(?:\.\d+)?)%$/.exec(value.trim()) : null;
  if (percent) return { text: value as string, color: completionColour(Number(percent[1]) / 100) };
  const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  const completed = map?.['completed'];
  const total = map?.['total'];
  if (!Number.isInteger(completed) || !Number.isInteger(total)) return NONE;
  const done = completed as number;
  const all = total as number;
  const text = `${done}/${all}`;
  if (all < 1) return { text, color: ROW_COLOURS.grey };
  return { text, color: completionColour(done / all) };
}

/** An amount of money in the farm's currency: "KSh1,250.50", "-$3.00"; the bare amount without one. */
function money(value: unknown, farm: RowFarm | null): RowValue {
  if (!isNumber(value)) return plainValue(value);
  const symbol = farm?.currency ? currencySymbolFor(farm.currency) : '';
  const text = fullCurrencyText(value, symbol);
  return value < 0 ? { text, color: ROW_COLOURS.red } : { text };
}

const GRADE_COLOURS = [
  ROW_COLOURS.red,
  ROW_COLOURS.orange,
  ROW_COLOURS.yellow,
  ROW_COLOURS.green,
  ROW_COLOURS.green,
];

/** A grade of 1 to 5 as "4/5"; anything else is no grade. */
function grade(value: unknown): RowValue {
  if (!isNumber(value) || value < 1 || value > 5) return NONE;
  const whole = Math.round(value);
  return { text: `${whole}/5`, color: GRADE_COLOURS[whole - 1] ?? ROW_COLOURS.grey };
}

function actions(value: unknown): RowValue {
  const count = Array.isArray(value)
    ? value.length
    : typeof value === 'number' && Number.isInteger(value)
      ? value
      : 0;
  return count >= 1
    ? { text: `${count} actions`, color: ROW_COLOURS.blue }
    : { text: '--', color: ROW_COLOURS.blue };
}

/** The farm's primary produce: weighed, poured or counted. */
function produceKindOf(farm: RowFarm): 'weight' | 'volume' | 'count' {
  const produceId = farm.farm?.primaryProduceId ?? null;
  const detail = farm.types.find((x) => x.typeId === produceId && x.typeType === 'produce_type')?.detail;
  return detail === 'weight_unit' ? 'weight' : detail === 'volume_unit' ? 'volume' : 'count';
}

/**
 * Feed per unit of the farm's primary produce, with both units: "0.148 kg/pc" for counted produce
 * such as eggs, "2.5 kg/kg" for meat; the engine's ratio is grams per base unit.
 */
function feedPerProduce(gramsPerUnit: number, farm: RowFarm, t: Translator): string {
  const units = farm.farm ?? {};
  const kind = produceKindOf(farm);
  let unit = t.translate('units.piece');
  let grams = gramsPerUnit;
  if (kind !== 'count') {
    unit =
      kind === 'weight'
        ? weightUnitSymbol(units.weightUnit, farm.types)
        : volumeUnitSymbol(units.volumeUnit, farm.types);
    // From per gram (or millilitre) of produce to per unit of it.
    grams = gramsPerUnit / convertFromBaseUnit(unit, kind, 1);
  }
  // The row has little room: the unit after a slash, as on a price tag.
  return `${formatWeight(grams, units, farm.types)}/${unit}`;
}

/**
 * An amount of the primary produce (in its base unit) with its unit: "1.5 kg" of meat, "12 pc"
 * of eggs, whole when it is and else with up to two decimals ("2.35 pc" per animal).
 */
function produceAmount(amount: number, farm: RowFarm, t: Translator): string {
  const kind = produceKindOf(farm);
  if (kind === 'weight') return formatWeight(amount, farm.farm, farm.types);
  if (kind === 'volume') return formatVolume(amount, farm.farm, farm.types);
  return `${String(Number(fixedDecimals(amount, 2)))} ${t.translate('units.piece')}`;
}

/** The text and colour of a row's value; `farm` is null while the farm context is not loaded. */
export function formatOverviewValue(
  row: Pick<OverviewRow, 'field' | 'kind'>,
  value: unknown,
  farm: RowFarm | null,
  t: Translator,
): RowValue {
  switch (row.kind) {
    case 'signedPercentage':
      return signedPercentage(value);
    case 'trend':
      return trendValue(value);
    case 'completion':
      return completion(value);
    case 'actions':
      return actions(value);
    case 'weather':
      return NONE;
    case 'typeName':
      return typeName(row.field, value, farm, t);
    case 'money':
      return money(value, farm);
    case 'grade':
      return grade(value);
    case 'feedPerProduce':
      return isNumber(value) && farm?.farm ? { text: feedPerProduce(value, farm, t) } : plainValue(value);
    case 'produce':
      return isNumber(value) && farm?.farm ? { text: produceAmount(value, farm, t) } : plainValue(value);
    case 'count':
      // Animals are whole; the engine may hand a count over as 2.0.
      return isNumber(value) ? { text: String(Math.round(value)) } : plainValue(value);
    default:
      break;
  }
  // No weather service is read: the engine's fixed forecast and temperature are no facts.
  if (row.field === 'currentWeatherTemperature') return NONE;
  const status = (entry: unknown) => (typeof entry === 'string' ? localizeOverviewStatus(entry, t) : entry);
  // A list of statuses reads as its entries, each translated; an age reads in the reader's words.
  if (DATE_FIELDS.has(row.field) && typeof value === 'string') return plainValue(localizeDateText(value, t));
  const shown = AGE_FIELDS.has(row.field)
    ? typeof value === 'string'
      ? localizeAgeText(value, languageOf(t))
      : value
    : !STATUS_FIELDS.has(row.field)
      ? value
      : Array.isArray(value)
        ? value.map(status)
        : status(value);
  if (isNumber(shown) && farm?.farm) {
    if (row.kind === 'weight') return { text: formatWeight(Math.trunc(shown), farm.farm, farm.types) };
    if (row.kind === 'volume') return { text: formatVolume(Math.trunc(shown), farm.farm, farm.types) };
    if (row.kind === 'temperature') return { text: formatTemperature(shown, farm) };
  }
  if (row.kind === 'percentage' && isNumber(shown))
    return { text: `${fixedDecimals(shown, 1)}%`, color: percentageColour(shown) };
  return plainValue(shown);
}

/**
 * The value a row shows: only what the engine stored for the scope on screen. A figure left by
 * another scope under the same name is not this scope's, so the row waits for its own.
 */
export function scopeValue(
  figures: Pick<DashboardKeys, 'farmId' | 'data' | 'requestKey' | 'overviewEntity'>,
  farmId: number | null,
  entityType: string,
  entityId: number,
  field: string,
): unknown {
  if (farmId === null || figures.farmId !== farmId) return undefined;
  // Read through the card's view of the data, so a change of any of these draws the row again.
  const stored = figures.overviewEntity();
  if (stored.type !== entityType || stored.id !== entityId) return undefined;
  if (figures.requestKey(field) !== overviewRequestKey(entityType, entityId)) return undefined;
  return figures.data(field);
}
