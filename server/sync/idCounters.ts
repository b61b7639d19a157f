// New ids of a farm's rows, and of farms: a counter per table that only counts up. An id freed
// by a deletion never goes to a later row, which would inherit whatever pointed at the old one
// (a report's completions, a deleted farm's devices).
import type { ServerContext } from '../context';
import { ensureFarmDataTables, farmTable } from './farmTables';

const SCHEMA = `CREATE TABLE IF NOT EXISTS id_counters (
  farm_id INTEGER NOT NULL,
  table_name TEXT NOT NULL,
  last_id INTEGER NOT NULL,
  PRIMARY KEY (farm_id, table_name)
)`;

const ready = new WeakSet<object>();

function nextFrom(
  ctx: ServerContext,
  farmId: number,
  name: string,
  storedMax: () => number,
  count = 1,
): number {
  if (!ready.has(ctx.db)) {
    ctx.db.exec(SCHEMA);
    ready.add(ctx.db);
  }
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT last_id FROM id_counters WHERE farm_id = ? AND table_name = ?')
      .get(farmId, name) as { last_id: number } | undefined;
    // Rows written with ids of their own (seeds, a device's structures) are stepped over too.
    const next = Math.max(row?.last_id ?? 0, storedMax()) + 1;
    ctx.db
      .prepare(
        `INSERT INTO id_counters (farm_id, table_name, last_id) VALUES (?, ?, ?)
         ON CONFLICT (farm_id, table_name) DO UPDATE SET last_id = excluded.last_id`,
      )
      .run(farmId, name, next + count - 1);
    return next;
  })();
}

/** The next id of a table's first key column on the farm; `count` ids in a row from it. */
export function takeFarmRowId(ctx: ServerContext, farmId: number, serverName: string, count = 1): number {
  ensureFarmDataTables(ctx.db);
  const table = farmTable(serverName);
  const key = table?.keyColumns[0];
  if (!table || !key) throw new Error(`No id column in ${serverName}`);
  return nextFrom(
    ctx,
    farmId,
    serverName,
    () => {
      const row = ctx.db
        .prepare(`SELECT MAX(${key}) AS top FROM ${table.sqlName} WHERE farm_id = ?`)
        .get(farmId) as { top: number | null };
      return row.top ?? 0;
    },
    count,
  );
}

/** The id of a new farm. */
export function takeFarmId(ctx: ServerContext): number {
  return nextFrom(ctx, 0, 'farms', () => {
    const row = ctx.db.prepare('SELECT MAX(farm_id) AS top FROM farms').get() as { top: number | null };
    return row.top ?? 0;
  });
}
