// Structures, flocks, visits, sales and schedules keep their creation time in seconds since 1 January 2020
// UTC, and animals their birth day in days since that date, as the devices read them. Writers that stamp with the clock's seconds since 1970 are moved
// to that base as their rows are stored, and so are rows stored that way by an older server.
import type Database from 'better-sqlite3';

/** 2020-01-01T00:00:00Z in seconds since 1970. */
export const EPOCH_2020_SECONDS = 1_577_836_800;

/** Server names of the tables whose `created_at` counts from 2020. */
export const SINCE_2020_TABLES: ReadonlySet<string> = new Set([
  'buildings',
  'sections',
  'coops',
  'flocks',
  'farm_visits',
  'produce_sales',
  'activities_master',
]);

// Seconds since 2020 stay below this until 2051; seconds since 1970 passed it in 2001.
const SINCE_1970_FROM = 1_000_000_000;

/** A creation stamp of a since-2020 table in that base, whichever base it came in. */
export function createdSince2020(value: unknown): unknown {
  return typeof value === 'number' && value >= SINCE_1970_FROM ? value - EPOCH_2020_SECONDS : value;
}

/** A row of `serverName` with its creation stamp in the table's base. */
export function withCreatedBase<T extends Readonly<Record<string, unknown>>>(serverName: string, row: T): T {
  if (!SINCE_2020_TABLES.has(serverName) || !('created_at' in row)) return row;
  const createdAt = createdSince2020(row['created_at']);
  return createdAt === row['created_at'] ? row : { ...row, created_at: createdAt };
}

// Birth days since 2020 stay below this until 2070; days since 1970 passed it in 2020.
const DAYS_1970_TO_2020 = 18_262;

/**
 * Moves rows an older server wrote in the 1970 bases to the 2020 ones, with a new row version and
 * sync mark so that devices that hold them fetch them again. Does nothing once they are moved.
 */
export function moveCreatedStampsTo2020(
  db: Database.Database,
  tables: readonly { readonly serverName: string; readonly sqlName: string }[],
  nextMark: () => number,
): void {
  const moves = tables.flatMap((table) =>
    SINCE_2020_TABLES.has(table.serverName)
      ? [{ table, column: 'created_at', from: SINCE_1970_FROM, by: EPOCH_2020_SECONDS }]
      : table.serverName === 'animals'
        ? [{ table, column: 'birth_date', from: DAYS_1970_TO_2020, by: DAYS_1970_TO_2020 }]
        : [],
  );
  for (const { table, column, from, by } of moves) {
    const farms = db
      .prepare(`SELECT DISTINCT farm_id FROM ${table.sqlName} WHERE ${column} >= ?`)
      .all(from) as { farm_id: number }[];
    for (const { farm_id: farmId } of farms) {
      db.transaction(() => {
        const mark = nextMark();
        db.prepare(
          `UPDATE ${table.sqlName} SET ${column} = ${column} - ?, row_version = ?
            WHERE farm_id = ? AND ${column} >= ?`,
        ).run(by, mark, farmId, from);
        db.prepare(
          `INSERT INTO farm_sync_marks (farm_id, entity_table, last_modified) VALUES (?, ?, ?)
           ON CONFLICT (farm_id, entity_table) DO UPDATE SET last_modified = excluded.last_modified`,
        ).run(farmId, table.serverName, mark);
      })();
    }
  }
}
