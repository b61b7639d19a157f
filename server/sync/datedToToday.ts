// Moves a generated farm's dates so that each table's newest day is today and its newest change
// is now: the demonstration farm's cards of the last days and hours then have something to
// show. The schedules are made around today already and stay as they are.
import type { FarmRow } from './farmRows';

const STAMPS = new Set(['created_at', 'updated_at', 'deleted_at']);
const ANCHORED = new Set(['activities_master']);
// A transaction's day is its `date`.
const isDay = (column: string) => column.endsWith('_date') || column === 'date';

function latest(rows: readonly FarmRow[], wanted: (column: string) => boolean): number | null {
  let best: number | null = null;
  for (const row of rows)
    for (const [column, value] of Object.entries(row))
      if (wanted(column) && typeof value === 'number' && (best === null || value > best)) best = value;
  return best;
}

/** The rows with each table's day numbers and stamps moved by one offset each. */
export function datedToToday(
  rows: Record<string, FarmRow[]>,
  today: number,
  nowSeconds: number,
): Record<string, FarmRow[]> {
  const moved: Record<string, FarmRow[]> = {};
  for (const [table, list] of Object.entries(rows)) {
    const lastDay = latest(list, isDay);
    const lastStamp = latest(list, (column) => STAMPS.has(column));
    const dayShift = lastDay === null ? 0 : today - lastDay;
    const stampShift = lastStamp === null ? 0 : nowSeconds - lastStamp;
    moved[table] = ANCHORED.has(table)
      ? list
      : list.map((row) => {
          const out: Record<string, unknown> = { ...row };
          for (const [column, value] of Object.entries(row)) {
            if (typeof value !== 'number') continue;
            if (isDay(column)) out[column] = value + dayShift;
            else if (STAMPS.has(column)) out[column] = value + stampShift;
          }
          return out;
        });
  }
  return moved;
}
