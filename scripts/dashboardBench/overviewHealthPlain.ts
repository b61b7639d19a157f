// The plain reads of the rows behind the figures the overview's health card shows for one entity,
// no more: its animals (with their health where a figure counts the healthy), the ill reports of
// the card's days and of the risk's week in one read, the death reports likewise, the flock counts
// behind the all-time death rate, and the produce reports behind the overall condition.
import Database from 'better-sqlite3';

import { animalsOf } from './overviewKinds';

/** The card's days, and the risk's week, which begins a day before them. */
export interface HealthDays {
  readonly farm: number;
  readonly id: number;
  readonly first: number;
  readonly today: number;
}

const KEYS_OF_ILL = ['illAnimalsCount', 'illnessCount', 'healthTrend', 'riskScore'];
const KEYS_OF_DEAD = ['deadAnimalsCount', 'mortalityStatus', 'healthTrend', 'overallCondition', 'riskScore'];

export function healthPlain(
  db: Database.Database,
  type: string,
  at: HealthDays,
  keys: readonly string[],
): unknown[] {
  const wants = (list: readonly string[]) => list.some((key) => keys.includes(key));
  // The risk reads a week that starts one day before the card's days.
  const first = keys.includes('riskScore') ? at.first - 1 : at.first;
  const args = { ...at, first, type };
  const healthy = wants(['healthStatus', 'overallCondition']) ? ', is_healthy' : '';
  const alive = type === 'Animal' && keys.includes('mortalityStatus') ? ', is_alive' : '';
  const reads: unknown[] = [
    db.prepare(`SELECT animal_id${healthy}${alive} FROM animals WHERE ${animalsOf(type)}`).all(args),
  ];
  const reports = (table: string, day: string) =>
    db
      .prepare(
        `SELECT ${day}, affected_animals_ids, affected_animals_bitmask FROM ${table} ` +
          `WHERE farm_id = @farm AND ${day} BETWEEN @first AND @today`,
      )
      .all(args);
  if (wants(KEYS_OF_ILL)) reads.push(reports('daily_health_statuses', 'report_date'));
  if (wants(KEYS_OF_DEAD)) reads.push(reports('mortality_reports', 'mortality_date'));
  if (keys.includes('allTimeDeathRate') && (type === 'Farm' || type === 'Flock'))
    reads.push(
      db
        .prepare(
          'SELECT SUM(initial_animal_count), SUM(COALESCE(current_animal_count, 0)) FROM flocks ' +
            `WHERE farm_id = @farm${type === 'Flock' ? ' AND flock_id = @id' : ''}`,
        )
        .all(args),
    );
  if (keys.includes('overallCondition'))
    reads.push(
      db
        .prepare(
          'SELECT r.produce_quantities, f.primary_produce_id FROM feed_produce_weight_reports r ' +
            'JOIN farms f ON f.farm_id = r.farm_id WHERE r.farm_id = @farm AND r.report_date BETWEEN @first AND @today ' +
            'AND r.scope_id = @id AND r.produce_quantities IS NOT NULL AND r.scope_type_id = (SELECT type_id FROM types ' +
            "WHERE farm_id = @farm AND type_type = 'scope_type' AND type_name = @type LIMIT 1)",
        )
        .all({ ...args, first: at.first }),
    );
  return reads;
}
