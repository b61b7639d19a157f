// The overview batches per entity type beside the plain reads of the same rows.
import Database from 'better-sqlite3';

import { backgroundRunner } from '../../src/lib/background/runner';
import { computeOverviewFeedWeightFigures } from '../../src/dashboard/overview/feedWeightBatchTask';
import { computeOverviewHealthBatch } from '../../src/dashboard/overview/healthBatchTask';
import { computeOverviewInfoBatch } from '../../src/dashboard/overview/infoBatchTask';
import { computeOverviewActivityBatch } from '../../src/dashboard/overview/activityBatchTask';
import { computeOverviewProductionFigures } from '../../src/dashboard/overview/productionBatchTask';
import { groupOverviewKeys, OVERVIEW_DETAIL_KEYS } from '../../src/dashboard/overview/overviewKeys';
import { momentOfDayNumber } from '../../src/lib/dayNumbers';
import { FARM_ID, now, type BenchKind, feedTypes, localToday } from './benchKinds';
import { feedWeightPlain } from './overviewFeedPlain';
import { healthPlain } from './overviewHealthPlain';
import { infoPlain } from './overviewInfoPlain';

// One overview request per entity type: its health and information batches, each beside the plain
// reads of the same rows (the entity's animals, the week's reports, the staff, dates and capacity).
export const OVERVIEW_ENTITIES: readonly [type: string, id: number][] = [
  ['Animal', 1],
  ['Flock', 1],
  ['Coop', 1],
  ['Section', 1],
  ['Building', 1],
  ['Farm', FARM_ID],
];
/**
 * Six days before today, so the range sent to the dated tasks covers seven days with today
 * included. The feed and health reads below use the same first day as a day number.
 */
export const rangeStart = momentOfDayNumber(localToday - 6);

export function animalsOf(type: string): string {
  switch (type) {
    case 'Animal':
      return 'farm_id = @farm AND animal_id = @id';
    case 'Flock':
      return 'farm_id = @farm AND flock_id = @id';
    case 'Farm':
      return 'farm_id = @farm';
    default:
      // Animals carry only a path here, so a place is matched through the paths that include it.
      // The type's lowercase name becomes the column: Coop gives coop_id. A new type that falls
      // through to this case needs such a column in paths.
      return `farm_id = @farm AND path_id IN (SELECT path_id FROM paths WHERE farm_id = @farm AND ${type.toLowerCase()}_id = @id)`;
  }
}

/**
 * Turns each entity into up to five entries, one per batch, so at most thirty in all. The keys of
 * a batch go both to its task and, for feed, health and info, to the plain reads, which then fetch
 * only what those keys need.
 */
export function overviewKinds(): BenchKind[] {
  return OVERVIEW_ENTITIES.flatMap(([type, id]) => {
    const batches = groupOverviewKeys(OVERVIEW_DETAIL_KEYS[type] ?? []);
    // Base bindings for the plain reads. With today as day 2000, first is 1993 and last is 2000.
    // Feed and health replace first with 1994 and production with 1970, while the activity reads
    // use it as it stands. Today and last are the same day under two names, because the SQL of the
    // different reads uses both.
    const at = { farm: FARM_ID, id, first: localToday - 7, last: localToday, today: localToday };
    // Builds a task's message for this entity. The date range is added only when dated is true, so
    // the info batch is sent without one. The keys are copied, so the message holds its own array,
    // not the grouped one.
    const message = (keys: readonly string[], dated: boolean, databaseFile: string) => ({
      farmId: FARM_ID,
      scope: type,
      scopeId: id,
      dataKeys: [...keys],
      ...(dated ? { dateRangeStart: rangeStart.toISOString(), dateRangeEnd: now.toISOString() } : {}),
      workerScope: null,
      requestedAt: now.toISOString(),
      rootToken: 'bench-root-token',
      databaseFile,
    });
    // A batch this entity has no keys for becomes an empty list here; its entry is still built
    // below and then dropped by the filter at the end.
    const health = batches.get('health_status_batch') ?? [];
    const info = batches.get('info_batch') ?? [];
    const feed = batches.get('feed_weight_batch') ?? [];
    const production = batches.get('production_batch') ?? [];
    const care = batches.get('activity_batch') ?? [];
    const scopeType =
      "(SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'scope_type' AND type_name = @type LIMIT 1)";
    // Shared by the schedules and by the completions, which use it as a subquery, so both cover
    // the same set of activities.
    const masters = `FROM activity_masters WHERE farm_id = @farm AND scope_type_id = ${scopeType} AND scope_id = @id`;
    // From 30 days back up to today, 31 days counting both ends. Only the two dated production
    // reads use it; balances and feed stock are current values and need no range.
    const month = { ...at, first: localToday - 30 };
    // The number of keys at the end of each name is more than a label: the filter after this list
    // looks for "(0)" there, so changing the name format would let empty batches through.
    const kinds: BenchKind[] = [
      {
        name: `overview ${type} feed and weight (${feed.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewFeedWeightFigures, message(feed, true, databaseFile)),
        // The rows the card sums over its seven days, as plain reads.
        plain: (db: Database.Database) => feedWeightPlain(db, type, { ...at, first: localToday - 6 }, feed),
      },
      {
        name: `overview ${type} health (${health.length})`,
        // The first day passed to healthPlain is 1994 when today is 2000. If the risk score is
        // among the keys, it moves that back to 1993 itself for the illness and death reports, so
        // the extra day must not be taken off here too.
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewHealthBatch, message(health, true, databaseFile)),
        // The rows behind exactly the figures the card shows, over its days and the risk's week.
        plain: (db: Database.Database) => healthPlain(db, type, { ...at, first: localToday - 6 }, health),
      },
      {
        name: `overview ${type} info (${info.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewInfoBatch, message(info, false, databaseFile)),
        // Takes the base bindings unchanged: the info reads have no date range and use today only
        // to work out ages.
        plain: (db: Database.Database) => infoPlain(db, type, at, info),
      },
      {
        name: `overview ${type} production (${production.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewProductionFigures, message(production, true, databaseFile)),
        // The month's reports, running expenses per account, balances and feed stock.
        plain: (db: Database.Database) => [
          db
            .prepare(
              'SELECT produce_quantities, feed_quantities FROM feed_produce_weight_reports ' +
                'WHERE farm_id = @farm AND report_date BETWEEN @first AND @last',
            )
            .all(month),
          db
            .prepare(
              "SELECT account_id, SUM(amount) FROM transactions WHERE farm_id = @farm AND record_type = 'E' " +
                'AND date BETWEEN @first AND @last AND deleted_at IS NULL AND subcategory IN (SELECT type_id FROM types ' +
                "WHERE farm_id = @farm AND type_type = 'transaction_category' AND secondary_detail = 0) GROUP BY account_id",
            )
            .all(month),
          db
            .prepare('SELECT account_id, balance FROM accounts WHERE farm_id = @farm AND is_active = 1')
            .all(at),
          db
            .prepare(
              `SELECT SUM(quantity) FROM inventories WHERE farm_id = @farm AND item_type_id IN ${feedTypes}`,
            )
            .all(at),
        ],
      },
      {
        name: `overview ${type} activity (${care.length})`,
        run: (databaseFile: string) =>
          backgroundRunner.run(computeOverviewActivityBatch, message(care, true, databaseFile)),
        // The entity's schedules and their completions, the week's cleaning and feeding, vet visits, staff.
        plain: (db: Database.Database) => {
          const args = { ...at, type };
          return [
            db.prepare(`SELECT animal_type_id, is_vaccinated FROM animals WHERE ${animalsOf(type)}`).all(at),
            db
              .prepare(
                `SELECT activity_id, expected_execution_date, repeat_frequency, repeat_end_date ${masters}`,
              )
              .all(args),
            db
              .prepare(
                'SELECT parent_activity_id, completion_date, completion_percentage FROM activity_completions ' +
                  'WHERE farm_id = @farm AND completion_date BETWEEN @first AND @last ' +
                  `AND parent_activity_id IN (SELECT activity_id ${masters})`,
              )
              .all(args),
            db
              .prepare(
                'SELECT * FROM daily_sanitation_statuses WHERE farm_id = @farm AND sanitation_date BETWEEN @first AND @last',
              )
              .all(at),
            db
              .prepare(
                'SELECT DISTINCT report_date FROM feed_produce_weight_reports WHERE farm_id = @farm ' +
                  'AND report_date BETWEEN @first AND @last AND feed_quantities IS NOT NULL AND scope_id = @id',
              )
              .all(at),
            db
              .prepare(
                'SELECT visit_date, scope_type_id, scope_ids FROM farm_visits WHERE farm_id = @farm ORDER BY visit_date DESC LIMIT 10',
              )
              .all(at),
            db.prepare('SELECT * FROM staffs WHERE farm_id = @farm AND is_active = 1').all(at),
          ];
        },
      },
    ];
    // An entity without keys of a batch runs none of it.
    return kinds.filter((kind) => !/\(0\)$/.test(kind.name));
  });
}
