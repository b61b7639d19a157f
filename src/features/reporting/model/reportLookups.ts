// The local reads behind the wizard's lists: admitted and scheduled visitors, transfers under
// way and unsettled sales (the stock lists are the farm context's inventoryByType). They never
// fail towards the screen: any error gives an empty list and the page shows its empty state.

import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { readScheduleNotes } from '../../../lib/scheduleNotes';
import type { QueryDb } from '../../../state/farmContext/farmContextQueries';
import type { ActivitySummary, ItemMovementSummary, PendingSale } from './wizardFields';

/**
 * Column values stay unknown until int, txt, num or a typeof check narrows them, so a column of an
 * unexpected type becomes null or a default instead of reaching the screen.
 */
type Row = Readonly<Record<string, unknown>>;
const log = (line: string) => console.debug(`ReportLookups: ${line}`);

/**
 * Integers may arrive as number or bigint and both come out as number. Null, a missing column or
 * numeric text gives null; nothing is parsed or rounded.
 */
const int = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
const txt = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * For amounts: a null or missing value counts as 0, so sums and differences do not turn into NaN.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/**
 * Runs one lookup and turns its failure into an empty list. The caller cannot tell a failed read
 * from one that found nothing; only the debug line can.
 */
async function safely<T>(what: string, read: () => Promise<T[]>): Promise<T[]> {
  try {
    // The await is needed here: returning the bare promise would let a rejection pass by the
    // catch.
    return await read();
  } catch (error) {
    log(`${what} failed: ${String(error)}`);
    return [];
  }
}

/** The farm's type names by id, read once per lookup instead of once per row. */
async function typeNames(db: QueryDb, farmId: number): Promise<Map<number, string>> {
  // The read covers the farm's types of every kind, so one map names item types, scopes, statuses
  // and currencies alike. A type without a name is kept as empty text, while an id that is not in
  // the map gives null in nameOf.
  const rows = await db.select('SELECT type_id, type_name FROM types WHERE farm_id = ?', [farmId]);
  return new Map(rows.map((r) => [int(r.type_id) ?? -1, txt(r.type_name) ?? '']));
}
const nameOf = (names: Map<number, string>, id: number | null): string | null =>
  id === null ? null : (names.get(id) ?? null);

/**
 * A visit still under way, as queryActiveVisitors builds it. An unreadable visitId or visitDate
 * becomes 0 and other unreadable values null; departureTime is null or 0 here, because the query
 * keeps only such rows.
 */
export interface FarmVisitSummary {
  readonly visitId: number;
  readonly visitDate: number;
  readonly visitorName: string | null;
  readonly visitorContact: string | null;
  readonly purpose: string | null;
  readonly visitorTypeId: number | null;
  readonly visitorTypeName: string | null;
  readonly arrivalTime: number | null;
  readonly departureTime: number | null;
}

/** Visits without a departure (none or 0), latest arrival first. */
export async function queryActiveVisitors(db: QueryDb, farmId: number): Promise<FarmVisitSummary[]> {
  return safely('active visitors', async () => {
    const names = await typeNames(db, farmId);
    const rows = await db.select(
      'SELECT * FROM farm_visits WHERE farm_id = ? AND (departure_time IS NULL OR departure_time = 0) ORDER BY arrival_time DESC',
      [farmId],
    );
    return rows.map((r: Row) => ({
      visitId: int(r.visit_id) ?? 0,
      visitDate: int(r.visit_date) ?? 0,
      visitorName: txt(r.visitor_name),
      visitorContact: txt(r.visitor_contact),
      purpose: txt(r.purpose),
      visitorTypeId: int(r.visitor_type_id),
      visitorTypeName: nameOf(names, int(r.visitor_type_id)),
      arrivalTime: int(r.arrival_time),
      departureTime: int(r.departure_time),
    }));
  });
}

/** "Visitation" activities of the last seven days up to today, one per visitor and type. */
export async function queryScheduledVisitors(
  db: QueryDb,
  farmId: number,
  now: Date = new Date(),
): Promise<ActivitySummary[]> {
  return safely('scheduled visitors', async () => {
    const today = dayNumberSince2020(now);
    // 604,800,000 ms are seven days. Both ends of the range count, so it holds today and the seven
    // days before it; an activity eight days old falls out.
    const first = dayNumberSince2020(new Date(now.getTime() - 604_800_000));
    const visitation = await db.select(
      "SELECT type_id FROM types WHERE farm_id = ? AND type_name = 'Visitation' AND type_type = 'activity_type' LIMIT 1",
      [farmId],
    );
    // A farm without a Visitation activity type has no scheduled visitors to look for, so the
    // remaining reads are skipped.
    const typeId = int(visitation[0]?.type_id);
    if (typeId === null) return [];
    const names = await typeNames(db, farmId);
    const rows = await db.select(
      `SELECT * FROM activity_masters WHERE farm_id = ? AND activity_type_id = ?
         AND expected_execution_date >= ? AND expected_execution_date <= ?
       ORDER BY expected_execution_date DESC`,
      [farmId, typeId, first, today],
    );
    // One entry per visitor and type, filled while the rows come in from the latest day to the
    // earliest.
    const kept = new Map<string, ActivitySummary>();
    for (const r of rows) {
      const date = int(r.expected_execution_date);
      const visitorTypeId = int(r.value_type);
      // A schedule names its visitor on a line of its notes; older ones hold the name alone.
      const notes = txt(r.notes);
      const lines = readScheduleNotes(notes);
      // Without a visitor line the whole notes become the name and also stay as notes; without
      // notes the name is "Unknown". dayCategory ranks the day, the lowest first: 0 for today, 1
      // for a later day, 2 for an earlier one.
      const summary: ActivitySummary = {
        activityId: int(r.activity_id) ?? 0,
        expectedExecutionDate: date,
        expectedExecutionTime: int(r.expected_execution_time),
        visitorName: lines.visitorName ?? notes ?? 'Unknown',
        notes: lines.visitorName === null ? notes : lines.userNotes,
        visitorTypeId,
        visitorTypeName: nameOf(names, visitorTypeId),
        scopeTypeId: int(r.scope_type_id),
        scopeId: int(r.scope_id) ?? 0,
        dayCategory: date === today ? 0 : date !== null && today < date ? 1 : 2,
      };
      // The same name under another visitor type is a separate entry, while schedules without
      // notes share "Unknown" within their type.
      const key = `${summary.visitorName}-${summary.visitorTypeName ?? 'unknown'}`;
      const earlier = kept.get(key);
      // An entry is replaced only by one of a lower category. Since later days come first, the
      // latest of several past visits stays: with visits two and five days ago, both category 2,
      // the second is skipped.
      if (earlier && earlier.dayCategory <= summary.dayCategory) continue;
      kept.set(key, summary);
    }
    // Today's visits come first, then the others by descending date; a missing date counts as 0
    // and so sorts last within its category.
    return [...kept.values()].sort(
      (a, b) =>
        a.dayCategory - b.dayCategory || (b.expectedExecutionDate ?? 0) - (a.expectedExecutionDate ?? 0),
    );
  });
}

/** Movements whose status is "pending" or "in_transit", newest first. */
export async function queryPendingItemMovements(db: QueryDb, farmId: number): Promise<ItemMovementSummary[]> {
  return safely('pending transfers', async () => {
    // Status ids belong to the farm's own types, so they are looked up by name first and then used
    // to filter the movements.
    const statuses = await db.select(
      "SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'movement_status' AND type_name IN ('pending', 'in_transit')",
      [farmId],
    );
    const ids = statuses.map((s) => int(s.type_id)).filter((id): id is number => id !== null);
    // With neither status defined no movement can match, so the other reads are spared.
    if (ids.length === 0) return [];
    const names = await typeNames(db, farmId);
    // One placeholder is written per status id, and the ids follow farmId in the same order: two
    // ids give IN (?, ?) with three bound values in all.
    const rows = await db.select(
      `SELECT * FROM item_movements WHERE farm_id = ? AND status_id IN (${ids.map(() => '?').join(', ')})
       ORDER BY movement_date DESC`,
      [farmId, ...ids],
    );
    // An unreadable quantity stays null here, so it can be told from a real 0; unknown type ids
    // likewise give null names.
    return rows.map((r) => ({
      movementId: int(r.movement_id) ?? 0,
      movementDate: int(r.movement_date) ?? 0,
      itemTypeId: int(r.item_type_id),
      itemTypeName: nameOf(names, int(r.item_type_id)),
      quantity: typeof r.quantity === 'number' ? r.quantity : null,
      fromScopeTypeId: int(r.from_scope_type_id),
      fromScopeTypeName: nameOf(names, int(r.from_scope_type_id)),
      fromScopeId: int(r.from_scope_id),
      toScopeTypeId: int(r.to_scope_type_id),
      toScopeTypeName: nameOf(names, int(r.to_scope_type_id)),
      toScopeId: int(r.to_scope_id),
      externalDestinationName: txt(r.external_destination_name),
      externalReceiverName: txt(r.external_receiver_name),
      currentLocation: txt(r.current_location),
      deliveryVerificationCode: int(r.delivery_verification_code),
      statusId: int(r.status_id),
      statusName: nameOf(names, int(r.status_id)),
      movedBy: int(r.moved_by),
      notes: txt(r.notes),
    }));
  });
}

/** What the farm holds of one produce type, as one row; none when it keeps no stock of it. */
export async function queryStockOfType(db: QueryDb, farmId: number, typeId: number): Promise<number[]> {
  return safely('stock of a type', async () => {
    // SUM over no rows still answers one row, holding NULL, which becomes an empty list. Rows that
    // add up to 0 give [0], so "none left" and "not kept" stay apart; stocks of 3 and 4.5 give
    // [7.5].
    const rows = await db.select(
      'SELECT SUM(quantity) AS held FROM inventories WHERE farm_id = ? AND item_type_id = ?',
      [farmId, typeId],
    );
    const held = rows[0]?.held;
    return typeof held === 'number' || typeof held === 'bigint' ? [Number(held)] : [];
  });
}

/** Sales whose payment status is neither "free" nor "fully_paid", newest first. */
export async function queryPendingSales(db: QueryDb, farmId: number): Promise<PendingSale[]> {
  return safely('pending sales', async () => {
    // Pending is defined by exclusion: a payment status with any other name counts as unsettled,
    // including one the farm adds later.
    const statuses = await db.select(
      "SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'payment_status' AND type_name NOT IN ('free', 'fully_paid')",
      [farmId],
    );
    const ids = statuses.map((s) => int(s.type_id)).filter((id): id is number => id !== null);
    if (ids.length === 0) return [];
    const names = await typeNames(db, farmId);
    // The farm's money as the finance cards count it: its default account's currency first.
    const account = await db.select(
      'SELECT currency FROM accounts WHERE farm_id = ? AND is_active = 1 ORDER BY is_default DESC, account_id LIMIT 1',
      [farmId],
    );
    const farm = await db.select('SELECT currency_id FROM farms WHERE farm_id = ?', [farmId]);
    // The account's currency wins, then the name of the farm's currency type, then USD. The one
    // result is put on every sale in the list.
    const currency = txt(account[0]?.currency) ?? nameOf(names, int(farm[0]?.currency_id)) ?? 'USD';
    const rows = await db.select(
      `SELECT * FROM produce_sales WHERE farm_id = ? AND payment_status_id IN (${ids.map(() => '?').join(', ')})
       ORDER BY sale_date DESC`,
      [farmId, ...ids],
    );
    // The balance is computed here, not read: a total of 120 with 50 paid leaves 70. A missing
    // paid amount counts as 0, leaving the full total due, and a payment above the total gives a
    // negative balance.
    return rows.map((r) => ({
      sale_id: int(r.sale_id),
      produce_type_id: int(r.produce_type_id),
      produce_type_name: nameOf(names, int(r.produce_type_id)),
      quantity: num(r.sale_quantity),
      total_amount: num(r.total_amount),
      paid_amount: num(r.paid_amount),
      balance: num(r.total_amount) - num(r.paid_amount),
      currency_code: currency,
      payment_status: nameOf(names, int(r.payment_status_id)),
      buyer_name: txt(r.buyer_name),
      buyer_contact: txt(r.buyer_contact),
      sale_date: int(r.sale_date),
    }));
  });
}
