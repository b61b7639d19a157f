// The plain reads of the rows the overview's feed-and-weight card sums for one entity: the group
// reports of the entity and of the places inside it, those of the places around it whose feed and
// water it shares by its animals (with how many animals those places hold), its animals' own
// reports, its animals by species and the farm's produce sales of the card's days.
import Database from 'better-sqlite3';

import { animalsOf } from './overviewKinds';

const typeOf = (name: string) =>
  `(SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'scope_type' AND type_name = '${name}' ORDER BY rowid LIMIT 1)`;
const placesOf = (name: string, ids: string) => `(scope_type_id = ${typeOf(name)} AND scope_id IN (${ids}))`;
const pathOf = (table: string) =>
  `SELECT path_id FROM ${table}s WHERE farm_id = @farm AND ${table}_id = @id LIMIT 1`;
const onPath = (column: string, table: string) =>
  `SELECT ${column} FROM paths WHERE farm_id = @farm AND path_id = (${pathOf(table)})`;
const inside = (column: string, type: string) =>
  `SELECT ${column} FROM paths WHERE farm_id = @farm AND ${type}_id = @id`;

/** The places whose reports are the entity's, and those around it it takes a share of. */
function placesOfEntity(type: string): { own: string[]; around: [level: string, ids: string][] } {
  const own = [placesOf(type, type === 'Farm' ? '@farm' : '@id')];
  switch (type) {
    case 'Farm':
      for (const level of ['Building', 'Section', 'Coop', 'Flock'])
        own.push(
          placesOf(
            level,
            `SELECT ${level.toLowerCase()}_id FROM ${level.toLowerCase()}s WHERE farm_id = @farm`,
          ),
        );
      return { own, around: [] };
    case 'Building':
      own.push(
        placesOf('Section', inside('section_id', 'building')),
        placesOf('Coop', inside('coop_id', 'building')),
      );
      return { own, around: [['Farm', '@farm']] };
    case 'Section':
      own.push(placesOf('Coop', inside('coop_id', 'section')));
      return {
        own,
        around: [
          ['Building', onPath('building_id', 'section')],
          ['Farm', '@farm'],
        ],
      };
    case 'Coop':
      return {
        own,
        around: [
          ['Section', onPath('section_id', 'coop')],
          ['Building', onPath('building_id', 'coop')],
          ['Farm', '@farm'],
        ],
      };
    case 'Flock':
      return { own, around: [['Farm', '@farm']] };
    default:
      return { own, around: [] };
  }
}

const animalsOfPlace = (level: string, ids: string) =>
  level === 'Farm'
    ? 'farm_id = @farm'
    : `farm_id = @farm AND path_id IN (SELECT path_id FROM paths WHERE farm_id = @farm AND ${level.toLowerCase()}_id IN (${ids}))`;

export function feedWeightPlain(
  db: Database.Database,
  type: string,
  at: Record<string, number>,
  keys: readonly string[],
): unknown[] {
  const { own, around } = placesOfEntity(type);
  const reports = [...own, ...around.map(([level, ids]) => placesOf(level, ids))];
  // A house's or flock's share of the farm's revenue: the produce of every group report, in the
  // same one pass over the table.
  if ((type === 'Building' || type === 'Flock') && keys.includes('farmRevenueShare'))
    reports.push('produce_quantities IS NOT NULL');
  return [
    db
      .prepare(
        'SELECT report_date, scope_type_id, scope_id, feed_quantities, feed_animal_count, water_volume, ' +
          'produce_quantities, avg_weight FROM feed_produce_weight_reports ' +
          `WHERE report_date BETWEEN @first AND @last AND farm_id = @farm AND (${reports.join(' OR ')})`,
      )
      .all(at),
    ...around.map(([level, ids]) =>
      db.prepare(`SELECT COUNT(*) FROM animals WHERE ${animalsOfPlace(level, ids)}`).all(at),
    ),
    db
      .prepare(
        'SELECT report_date, feed_quantities, water_volume, produce_quantities, weight FROM animal_feed_produce_weight_directs ' +
          `WHERE farm_id = @farm AND report_date BETWEEN @first AND @last AND animal_id IN (SELECT animal_id FROM animals WHERE ${animalsOf(type)})`,
      )
      .all(at),
    db
      .prepare(
        `SELECT animal_type_id, COUNT(*) FROM animals WHERE ${animalsOf(type)} GROUP BY animal_type_id`,
      )
      .all(at),
    db
      .prepare(
        'SELECT SUM(total_amount) FROM produce_sales WHERE farm_id = @farm AND sale_date BETWEEN @first AND @last ' +
          'AND deleted_at IS NULL',
      )
      .all(at),
  ];
}
