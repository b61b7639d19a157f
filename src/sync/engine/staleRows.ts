// Removes a farm's local rows on the sync worker's behalf: the stale rows that the server no
// longer holds, and a whole table with its sync mark before a full re-fetch. Never another
// farm's rows.
import type { AppDatabase } from '../../database/appDatabase';
import type { KeyValue, Table } from '../../database/rowAccess';
import { canonicalRowText, canonicalRowTexts } from './rowText';
import { localTableOf, namesOfTable, serverTableName } from './tableNames';

/** Empties one table for the farm and removes its sync mark (under either name). */
export async function resetSyncedTable(tableName: string, farmId: number, db: AppDatabase): Promise<void> {
  if (serverTableName(tableName) === null) return;
  const accessor = localTableOf(tableName);
  if (accessor === null || accessor === 'farmWidgetInsights') return;
  const table = db.tableNamed(accessor) as unknown as Table<unknown, unknown>;
  await db.deleteWhere(table, db.farmCondition(table, farmId));
  for (const name of namesOfTable(tableName)) {
    await db.deleteWhere(db.entitySyncs, db.syncMarkCondition(name, farmId));
  }
}

function integerKey(key: unknown): number {
  if (typeof key === 'number' && Number.isInteger(key)) return key;
  const text = String(key).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The key as the table's delete condition takes it, or null when it cannot name a row. */
function deletableKey(accessor: string, key: unknown): KeyValue | null {
  if (accessor === 'farmWidgetInsights') {
    const text = key === null || key === undefined ? '' : String(key);
    return text === '' ? null : text;
  }
  if (accessor === 'animalFeedProduceWeightDirects') {
    if (typeof key !== 'object' || key === null) return null;
    const { animal_id: animalId, report_date: reportDate } = key as Record<string, unknown>;
    if (animalId === undefined || animalId === null || reportDate === undefined || reportDate === null)
      return null;
    return { animal_id: integerKey(animalId), report_date: integerKey(reportDate) };
  }
  const value = integerKey(key);
  return value >= 1 ? value : null;
}

function compareKeys(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = canonicalRowText(a);
  const right = canonicalRowText(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Deletes the local rows that the server's active rows do not hold. When the server sent no
 * keys, only its count is known: then the surplus is taken from the smallest keys, and a
 * clean-up that deletes nothing resets the table. Keys the server lists are never deleted.
 */
export async function cleanUpStaleRows(
  tableName: string,
  farmId: number,
  db: AppDatabase,
  localKeys: readonly unknown[],
  serverCount: number,
  serverKeys: readonly unknown[] = [],
): Promise<void> {
  const byKeys = serverKeys.length > 0;
  if (!byKeys && localKeys.length <= serverCount) return;
  try {
    let chosen: unknown[];
    if (byKeys) {
      const live = new Set(canonicalRowTexts(serverKeys));
      const localTexts = canonicalRowTexts(localKeys);
      chosen = localKeys.filter((_key, i) => !live.has(localTexts[i]!));
    } else {
      chosen = [...localKeys].sort(compareKeys).slice(0, localKeys.length - serverCount);
    }
    const accessor = localTableOf(tableName);
    if (accessor === null) {
      if (!byKeys) await resetSyncedTable(tableName, farmId, db);
      return;
    }
    const table = db.tableNamed(accessor) as unknown as Table<unknown, unknown>;
    let deletes = 0;
    for (const key of chosen) {
      const value = deletableKey(accessor, key);
      if (value === null) continue;
      await db.deleteWhere(table, db.keyCondition(table, value, farmId));
      deletes += 1;
    }
    if (deletes === 0 && !byKeys) await resetSyncedTable(tableName, farmId, db);
  } catch {
    await resetSyncedTable(tableName, farmId, db);
  }
}
