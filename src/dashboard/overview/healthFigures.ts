// The overview's health figures of an entity: its health summary over the card's days, the
// distinct ill and dead animals the daily reports name, the all-time death rate of flocks, the
// overall condition and the week's risk. Each figure gives its own default when it fails.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { readHealthAnimals, type HealthAnimals } from './healthAnimals';
import {
  animalIdsFromBitmask,
  filterIdsByBitmask,
  hasBitmask,
  idsFromText,
  num,
  parseQuantitiesJson,
  scopeAnimalIds,
  scopeTypeIdOf,
  text,
  type Row,
} from './overviewQueries';
import type { OverviewWorkerScope } from './overviewScope';
import { DEFAULT_HEALTH_COUNTS, percentText, type HealthSummary } from './overviewTexts';

type Db = Pick<AppDatabase, 'select'>;

export interface DayWindow {
  readonly firstDay: number;
  readonly lastDay: number;
}

type ReportTable = 'daily_health_statuses' | 'mortality_reports';
const DAY_COLUMN: Record<ReportTable, string> = {
  daily_health_statuses: 'report_date',
  mortality_reports: 'mortality_date',
};

function readReports(db: Db, table: ReportTable, farmId: number, days: DayWindow): Promise<readonly Row[]> {
  return db.select(
    `SELECT ${DAY_COLUMN[table]} AS day, affected_animals_ids AS ids, affected_animals_bitmask AS mask FROM ${table} ` +
      `WHERE farm_id = ? AND ${DAY_COLUMN[table]} BETWEEN ? AND ?`,
    [farmId, days.firstDay, days.lastDay],
  );
}

/**
 * A batch's report rows: each table read once over a span holding every window the batch counts
 * (the card's days and the risk's week), each window then taken from those rows. A window
 * outside the span is read on its own.
 */
export interface ReportSpan {
  readonly farmId: number;
  readonly span: DayWindow;
  readonly read: Map<ReportTable, Promise<readonly Row[]>>;
}

export const reportSpanOf = (farmId: number, ...windows: DayWindow[]): ReportSpan => ({
  farmId,
  span: {
    firstDay: Math.min(...windows.map((w) => w.firstDay)),
    lastDay: Math.max(...windows.map((w) => w.lastDay)),
  },
  read: new Map(),
});

async function reportRows(
  db: Db,
  table: ReportTable,
  farmId: number,
  days: DayWindow,
  reports?: ReportSpan,
): Promise<readonly Row[]> {
  const { span } = reports ?? { span: days };
  if (
    reports === undefined ||
    reports.farmId !== farmId ||
    days.firstDay < span.firstDay ||
    days.lastDay > span.lastDay
  )
    return readReports(db, table, farmId, days);
  let all = reports.read.get(table);
  if (all === undefined) {
    all = readReports(db, table, farmId, span);
    reports.read.set(table, all);
  }
  // As BETWEEN reads them: only a number's day falls in a window.
  return (await all).filter((row) => {
    const day = row['day'];
    return typeof day === 'number' && day >= days.firstDay && day <= days.lastDay;
  });
}

/** An ill report names animals by its id text, by its bitmask when the text is empty. */
const illIds = (row: Row, candidates: ReadonlySet<number>): number[] => {
  const ids = text(row['ids']);
  return ids !== null && ids !== '' ? idsFromText(ids) : filterIdsByBitmask(row['mask'], candidates);
};

/** A death report names animals by its bitmask when it has one, by its id text otherwise. */
const deadIds = (row: Row): number[] =>
  hasBitmask(row['mask']) ? animalIdsFromBitmask(row['mask']) : idsFromText(row['ids']);

async function distinctNamed(
  db: Db,
  table: ReportTable,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
  read: (row: Row) => number[],
  reports?: ReportSpan,
): Promise<number> {
  try {
    const named = new Set<number>();
    for (const row of await reportRows(db, table, farmId, days, reports))
      for (const id of read(row)) if (animals.has(id)) named.add(id);
    return named.size;
  } catch {
    return 0;
  }
}

async function summedNamed(
  db: Db,
  table: ReportTable,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
  read: (row: Row) => number[],
  reports?: ReportSpan,
): Promise<number> {
  let total = 0;
  for (const row of await reportRows(db, table, farmId, days, reports))
    total += read(row).filter((id) => animals.has(id)).length;
  return total;
}

export const countDistinctIllAnimals = (
  db: Db,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
  reports?: ReportSpan,
) =>
  distinctNamed(db, 'daily_health_statuses', farmId, animals, days, (row) => illIds(row, animals), reports);

export const countDistinctDeadAnimals = (
  db: Db,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
  reports?: ReportSpan,
) => distinctNamed(db, 'mortality_reports', farmId, animals, days, deadIds, reports);

/** Ill reports of the entity's animals, one per animal and report: three days ill count three. */
export async function countIllAnimalReports(
  db: Db,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
): Promise<{ illAnimalsFromReports: number }> {
  try {
    return {
      illAnimalsFromReports: await summedNamed(db, 'daily_health_statuses', farmId, animals, days, (row) =>
        illIds(row, animals),
      ),
    };
  } catch {
    return { illAnimalsFromReports: 0 };
  }
}

/** Death reports of the entity's animals; id pieces are trimmed as the distinct count reads them. */
export async function countDeadAnimalReports(
  db: Db,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
  reports?: ReportSpan,
): Promise<{ deadAnimalsFromReports: number }> {
  try {
    return {
      deadAnimalsFromReports: await summedNamed(
        db,
        'mortality_reports',
        farmId,
        animals,
        days,
        deadIds,
        reports,
      ),
    };
  } catch {
    return { deadAnimalsFromReports: 0 };
  }
}

/** Per ill report of the days: its day and how many of the animals it names. */
async function illPerReport(
  db: Db,
  farmId: number,
  animals: ReadonlySet<number>,
  days: DayWindow,
  reports?: ReportSpan,
): Promise<[day: number, count: number][]> {
  try {
    const rows = await reportRows(db, 'daily_health_statuses', farmId, days, reports);
    return rows.map((row) => [
      num(row['day']) ?? 0,
      illIds(row, animals).filter((id) => animals.has(id)).length,
    ]);
  } catch {
    return [];
  }
}

export async function summarizeScopeHealth(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  days: DayWindow,
  workerScope: OverviewWorkerScope | null = null,
  read?: HealthAnimals,
  reports?: ReportSpan,
): Promise<HealthSummary> {
  try {
    // A limited worker counts, ill and dead, only the animals assigned to him.
    const animals = read ?? (await readHealthAnimals(db, farmId, scope, scopeId, workerScope));
    if (animals.total === 0) return DEFAULT_HEALTH_COUNTS;
    const { ids } = animals;
    const summary: HealthSummary = {
      totalAnimalsCount: animals.total,
      healthyAnimalsCount: animals.healthy,
      illAnimalsCount: await countDistinctIllAnimals(db, farmId, ids, days, reports),
      deadAnimalsCount: await countDistinctDeadAnimals(db, farmId, ids, days, reports),
      primaryIllnessCause: '--',
    };
    if (scope.toLowerCase() !== 'animal') return summary;
    return { ...summary, isAlive: animals.isAlive !== false, isHealthy: animals.isHealthy === true };
  } catch {
    return DEFAULT_HEALTH_COUNTS;
  }
}

/** Percent of a flock's (or all flocks') first count no longer there; negative when it grew. */
export async function computeAllTimeDeathRate(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
): Promise<number> {
  try {
    const type = scope.toLowerCase();
    let rows: readonly Row[];
    if (type === 'flock')
      rows = await db.select(
        'SELECT initial_animal_count AS initial, COALESCE(current_animal_count, 0) AS current FROM flocks ' +
          'WHERE farm_id = ? AND flock_id = ? LIMIT 1',
        [farmId, scopeId],
      );
    else if (type === 'farm')
      rows = await db.select(
        'SELECT SUM(initial_animal_count) AS initial, SUM(COALESCE(current_animal_count, 0)) AS current ' +
          'FROM flocks WHERE farm_id = ?',
        [farmId],
      );
    else return 0.0;
    const initial = num(rows[0]?.['initial']) ?? 0;
    const current = num(rows[0]?.['current']) ?? 0;
    return initial < 1 ? 0.0 : ((initial - current) / initial) * 100;
  } catch {
    return 0.0;
  }
}

const clamp = (value: number) => Math.min(100, Math.max(0, value));

async function productionPart(db: Db, farmId: number, scope: string, scopeId: number, days: DayWindow) {
  try {
    const farm = await db.select('SELECT primary_produce_id FROM farms WHERE farm_id = ? LIMIT 1', [farmId]);
    const produce = num(farm[0]?.['primary_produce_id']);
    const scopeType = await scopeTypeIdOf(db, farmId, scope);
    if (produce === null || scopeType === null) return 20;
    const rows = await db.select(
      'SELECT produce_quantities FROM feed_produce_weight_reports WHERE farm_id = ? AND report_date BETWEEN ? AND ? ' +
        'AND scope_type_id = ? AND scope_id = ? AND produce_quantities IS NOT NULL',
      [farmId, days.firstDay, days.lastDay, scopeType, scopeId],
    );
    if (rows.length === 0) return 20;
    const total = rows.reduce(
      (sum, row) => sum + (parseQuantitiesJson(text(row['produce_quantities'])).get(produce) ?? 0),
      0,
    );
    return total / rows.length > 0 ? 30 : 10;
  } catch {
    return 20;
  }
}

/** 40 for health, 30 for survival, up to 30 for production; 100 for an entity without animals. */
export async function scoreOverallCondition(
  summary: HealthSummary,
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  days: DayWindow,
): Promise<number> {
  try {
    const total = summary.totalAnimalsCount;
    if (!(total > 0)) return 100;
    const health = (summary.healthyAnimalsCount / total) * 40;
    const survival = ((total - summary.deadAnimalsCount) / total) * 30;
    return clamp(health + survival + (await productionPart(db, farmId, scope, scopeId, days)));
  } catch {
    return 50.0;
  }
}

const RISK_BANDS: readonly [ill: number, dead: number, base: number][] = [
  [20, 10, 95],
  [15, 7, 85],
  [10, 5, 70],
  [5, 2, 50],
  [2, 1, 30],
];

/** The days the risk score counts: the seven before `now`'s day and that day. */
export const riskWeekOf = (now: Date): DayWindow => ({
  firstDay: dayNumberSince2020(new Date(now.getTime() - 7 * 86_400_000)),
  lastDay: dayNumberSince2020(now),
});

/** The risk of the last seven days from ill and death reports, whatever range the card shows. */
export async function scoreScopeRisk(
  db: Db,
  farmId: number,
  scope: string,
  scopeId: number,
  now: Date,
  entityAnimalIds?: ReadonlySet<number>,
  reports?: ReportSpan,
): Promise<number> {
  try {
    const week = riskWeekOf(now);
    const ids = entityAnimalIds ?? new Set(await scopeAnimalIds(db, farmId, scope, scopeId));
    if (ids.size === 0) return 0.0;
    // The week's ill reports are read once; the trend splits them at its fourth day.
    const perDay = await illPerReport(db, farmId, ids, week, reports);
    const sum = (from: number, to: number) =>
      perDay.reduce((total, [day, count]) => (day >= from && day <= to ? total + count : total), 0);
    const ill = sum(week.firstDay, week.lastDay);
    const dead = (await countDeadAnimalReports(db, farmId, ids, week, reports)).deadAnimalsFromReports;
    const illShare = (ill / ids.size) * 100;
    const deadShare = (dead / ids.size) * 100;
    let score = RISK_BANDS.find(([i, d]) => illShare > i || deadShare > d)?.[2] ?? 10;
    if (ill > 0 && dead > 0) score += 10;
    const early = sum(week.firstDay, week.firstDay + 3);
    const late = sum(week.firstDay + 3, week.lastDay);
    if (late > 2 * early) score += 15;
    return clamp(score);
  } catch {
    return 25.0;
  }
}

export interface HealthRequest {
  readonly farmId: number;
  readonly scope: string;
  readonly scopeId: number;
  readonly start: Date;
  readonly end: Date;
  /** The device's time the week of the risk score ends at. */
  readonly now: Date;
}

/** The health batch's value of one key, from the summary computed once for all keys. */
export async function healthFigureOf(
  key: string,
  summary: HealthSummary,
  db: Db,
  request: HealthRequest,
  days: DayWindow,
  /** The whole entity's animals, when the batch has read them already. */
  entityAnimalIds?: ReadonlySet<number>,
  reports?: ReportSpan,
): Promise<unknown> {
  const { farmId, scope, scopeId } = request;
  const isAnimal = scope.toLowerCase() === 'animal';
  const total = summary.totalAnimalsCount;
  switch (key) {
    case 'healthStatus':
      if (isAnimal) return summary.isHealthy === true ? 'Healthy' : 'Ill';
      return percentText(summary.healthyAnimalsCount, total);
    case 'illAnimalsCount':
    case 'illnessCount':
      return summary.illAnimalsCount;
    case 'deadAnimalsCount':
      return summary.deadAnimalsCount;
    case 'mortalityStatus':
      if (isAnimal) return summary.isAlive === false ? 'Dead' : 'Alive';
      return percentText(summary.deadAnimalsCount, total);
    case 'primaryIllnessCause':
      return summary.primaryIllnessCause || '--';
    case 'allTimeDeathRate':
      return ['farm', 'flock'].includes(scope.toLowerCase())
        ? computeAllTimeDeathRate(db, farmId, scope, scopeId)
        : 0.0;
    case 'healthTrend': {
      // A range ending before it starts counts as one day, not as a division by zero.
      const spanDays = Math.max(
        1,
        Math.trunc((request.end.getTime() - request.start.getTime()) / 86_400_000) + 1,
      );
      return `${(summary.illAnimalsCount / spanDays).toFixed(1)} ill/day, ${(summary.deadAnimalsCount / spanDays).toFixed(1)} deaths/day`;
    }
    case 'overallCondition':
      return scoreOverallCondition(summary, db, farmId, scope, scopeId, days);
    case 'riskScore':
      return scoreScopeRisk(db, farmId, scope, scopeId, request.now, entityAnimalIds, reports);
    default:
      return 0;
  }
}
