// The rows the farm dashboard's figures read, for today and yesterday. Each table is read once
// per computation, however many figures use it (feed used also feeds the stock figure); a
// failing list query gives no rows and a failing count 0, so one bad table spoils no other.

import type { AppDatabase } from '@/database/appDatabase';
import { toEpochDays, toEpochSeconds, nowInTimeZone } from '@/dashboard/engine/dashboardTime';

type Row = Readonly<Record<string, unknown>>;

export interface FarmDays {
  readonly today: number;
  readonly yesterday: number;
  /** Seconds since 2020 at which the device's clock shows 00:00:00 and 23:59:59 of the farm's date. */
  readonly windowStart: number;
  readonly windowEnd: number;
}

/** Today and yesterday on the farm's clock (its zone text; none or unreadable counts as UTC). */
export function farmDaysAt(zone: string | null | undefined, now: Date): FarmDays {
  const clock = nowInTimeZone(zone || 'UTC', now);
  const today = toEpochDays(clock, 'zoneClock');
  const [y, m, d] = [clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate()];
  return {
    today,
    // Calendar days: the day before, also across a change of summer time.
    yesterday: today - 1,
    windowStart: toEpochSeconds(new Date(y, m, d, 0, 0, 0)),
    windowEnd: toEpochSeconds(new Date(y, m, d, 23, 59, 59)),
  };
}

export interface ReportRow {
  readonly day: number;
  readonly scopeId: number | null;
  readonly feedQuantities: string | null;
  readonly produceQuantities: string | null;
}

export interface AccountRow {
  readonly accountId: number;
  readonly currency: string;
  readonly isDefault: boolean;
  readonly rateMultiplier: number | null;
}

export interface TransactionRow {
  readonly day: number;
  readonly accountId: number;
  readonly recordType: string;
  readonly amount: number;
}

const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

async function listOrEmpty<T>(read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read();
  } catch {
    return [];
  }
}

/** What the figures need of the farm row. */
export interface FarmFacts {
  readonly timezone: string | null;
  readonly primaryProduceId: number;
}

/** The farm's zone and primary produce, or null without a farm row (or when the read fails). */
export async function queryFarmFacts(db: AppDatabase, farmId: number): Promise<FarmFacts | null> {
  try {
    const [row] = await db.select('SELECT timezone, primary_produce_id FROM farms WHERE farm_id = ?', [
      farmId,
    ]);
    if (row === undefined) return null;
    return { timezone: text(row['timezone']), primaryProduceId: num(row['primary_produce_id']) ?? 1 };
  } catch {
    return null;
  }
}

/** The day rows of one farm, each table read on first use. */
export class FarmDayRows {
  readonly #cache = new Map<string, Promise<unknown>>();

  constructor(
    readonly db: AppDatabase,
    readonly farmId: number,
    readonly farm: FarmFacts | null,
    readonly days: FarmDays,
  ) {}

  #once<T>(name: string, read: () => Promise<T>): Promise<T> {
    let known = this.#cache.get(name) as Promise<T> | undefined;
    if (known === undefined) this.#cache.set(name, (known = read()));
    return known;
  }

  #select(sql: string, args: readonly (number | string)[]): Promise<Row[]> {
    return this.db.select(sql, [this.farmId, ...args]);
  }

  /** Deaths of a day, one count per report. */
  mortalityCounts(day: number): Promise<number[]> {
    return this.#once(`mortality${day}`, () =>
      listOrEmpty(async () =>
        (
          await this.#select(
            'SELECT total_mortality_count FROM mortality_reports WHERE farm_id = ? AND mortality_date = ?',
            [day],
          )
        ).map((row) => num(row['total_mortality_count']) ?? 0),
      ),
    );
  }

  /** The ill count of a day's health row, or null without one. */
  illCount(day: number): Promise<number | null> {
    return this.#once(`health${day}`, async () => {
      const rows = await listOrEmpty(() =>
        this.#select(
          'SELECT ill_animal_count FROM daily_health_statuses WHERE farm_id = ? AND report_date = ? LIMIT 1',
          [day],
        ),
      );
      return rows.length === 0 ? null : (num(rows[0]!['ill_animal_count']) ?? 0);
    });
  }

  /** Animals of the farm, living and dead, and the living ones. */
  animalCounts(): Promise<{ readonly all: number; readonly living: number }> {
    return this.#once('animals', async () => {
      try {
        const [row] = await this.#select(
          'SELECT COUNT(*) AS all_animals, COALESCE(SUM(is_alive = 1), 0) AS living FROM animals WHERE farm_id = ?',
          [],
        );
        return { all: num(row?.['all_animals']) ?? 0, living: num(row?.['living']) ?? 0 };
      } catch {
        return { all: 0, living: 0 };
      }
    });
  }

  /** Today's and yesterday's feed and produce reports; the figures sum them, so in no order. */
  reports(): Promise<ReportRow[]> {
    return this.#once('reports', () =>
      listOrEmpty(async () =>
        (
          await this.#select(
            'SELECT report_date, scope_id, feed_quantities, produce_quantities FROM feed_produce_weight_reports ' +
              'WHERE farm_id = ? AND report_date IN (?, ?) ' +
              'AND (feed_quantities IS NOT NULL OR produce_quantities IS NOT NULL)',
            [this.days.today, this.days.yesterday],
          )
        ).map((row) => ({
          day: num(row['report_date']) ?? 0,
          scopeId: num(row['scope_id']),
          feedQuantities: text(row['feed_quantities']),
          produceQuantities: text(row['produce_quantities']),
        })),
      ),
    );
  }

  /** Live sales of today and yesterday: day, produce type and quantity. */
  sales(): Promise<{ day: number; produceTypeId: number | null; quantity: number }[]> {
    return this.#once('sales', () =>
      listOrEmpty(async () =>
        (
          await this.#select(
            'SELECT sale_date, produce_type_id, sale_quantity FROM produce_sales ' +
              'WHERE farm_id = ? AND sale_date IN (?, ?) AND deleted_at IS NULL',
            [this.days.today, this.days.yesterday],
          )
        ).map((row) => ({
          day: num(row['sale_date']) ?? 0,
          produceTypeId: num(row['produce_type_id']),
          quantity: num(row['sale_quantity']) ?? 0,
        })),
      ),
    );
  }

  /** The farm's active accounts, by id. */
  accounts(): Promise<AccountRow[]> {
    return this.#once('accounts', () =>
      listOrEmpty(async () =>
        (
          await this.#select(
            'SELECT account_id, currency, is_default, rate_multiplier FROM accounts ' +
              'WHERE farm_id = ? AND is_active = 1 ORDER BY account_id',
            [],
          )
        ).map((row) => ({
          accountId: num(row['account_id']) ?? 0,
          currency: text(row['currency']) ?? '',
          isDefault: row['is_default'] === 1,
          rateMultiplier: num(row['rate_multiplier']),
        })),
      ),
    );
  }

  /** Income and expenses booked today and yesterday; deleted ones do not count. */
  transactions(): Promise<TransactionRow[]> {
    return this.#once('transactions', () =>
      listOrEmpty(async () =>
        (
          await this.#select(
            'SELECT date, account_id, record_type, amount FROM transactions WHERE farm_id = ? ' +
              "AND date BETWEEN ? AND ? AND record_type IN ('I', 'E') AND deleted_at IS NULL",
            [this.days.yesterday, this.days.today],
          )
        ).map((row) => ({
          day: num(row['date']) ?? 0,
          accountId: num(row['account_id']) ?? 0,
          recordType: text(row['record_type']) ?? '',
          amount: num(row['amount']) ?? 0,
        })),
      ),
    );
  }

  /** The farm's feed type ids. */
  feedTypeIds(): Promise<number[]> {
    return this.#once('feedTypes', () =>
      listOrEmpty(async () =>
        (
          await this.#select("SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'feed_type'", [])
        ).flatMap((row) => (typeof row['type_id'] === 'number' ? [row['type_id']] : [])),
      ),
    );
  }

  /** Feed in stock now: the inventory of the feed types. */
  async feedStock(feedTypeIds: readonly number[]): Promise<number> {
    if (feedTypeIds.length === 0) return 0;
    try {
      const [row] = await this.#select(
        `SELECT COALESCE(SUM(quantity), 0) AS stock FROM inventories WHERE farm_id = ? ` +
          `AND item_type_id IN (${feedTypeIds.map(() => '?').join(', ')})`,
        feedTypeIds,
      );
      return num(row?.['stock']) ?? 0;
    } catch {
      return 0;
    }
  }

  /** Feed that moved within today's window, whatever its direction. */
  async feedMovedToday(feedTypeIds: readonly number[]): Promise<number> {
    if (feedTypeIds.length === 0) return 0;
    try {
      const [row] = await this.#select(
        `SELECT COALESCE(SUM(quantity), 0) AS moved FROM item_movements WHERE farm_id = ? ` +
          `AND movement_date BETWEEN ? AND ? AND item_type_id IN (${feedTypeIds.map(() => '?').join(', ')})`,
        [this.days.windowStart, this.days.windowEnd, ...feedTypeIds],
      );
      return num(row?.['moved']) ?? 0;
    } catch {
      return 0;
    }
  }
}
