// The year farm reads like a real farm's year: it ends today, its dead are its animals', its
// sales are booked, and its schedules are done on the days they fall on.
import { farmTable } from './farmTables';
import { yearFarmRows } from './yearFarm';

/**
 * The farm's last day as a day number, so its 365 days run from 2136 to 2500. Six flocks give six
 * pens in two sections of one house, with 40 birds a flock by default.
 */
const TODAY = 2500;
const rows = yearFarmRows({ farmId: 4, ownerId: 'u1', flocks: 6, today: TODAY });
const types = new Map(rows.types!.map((t) => [t['type_id'], t]));
const weekday = (day: number) => (day + 3) % 7;

describe('the year farm', () => {
  it('holds a year of daily reports ending today, in its flocks’ pens', () => {
    const days = new Set(rows.feed_and_produce_weight_reports!.map((r) => r['report_date']));
    expect([Math.min(...(days as Set<number>)), Math.max(...(days as Set<number>)), days.size]).toEqual([
      TODAY - 364,
      TODAY,
      365,
    ]);
    expect(rows.daily_health_status).toHaveLength(365);
    expect(rows.daily_sanitation_status).toHaveLength(365);
    // Each feed, produce or weight report writes one data report, and health and cleaning add two
    // more a day, so this count must be strictly larger.
    expect(rows.data_reports!.length).toBeGreaterThan(rows.feed_and_produce_weight_reports!.length);
    const coops = new Set(rows.coops!.map((c) => c['coop_id']));
    for (const report of rows.feed_and_produce_weight_reports!)
      expect(coops.has(report['scope_id'])).toBe(true);
  });

  it('counts its dead among its animals and flocks', () => {
    const dead = rows.animals!.filter((a) => a['is_alive'] === 0).length;
    const reported = rows.mortality_reports!.reduce((n, r) => n + Number(r['total_mortality_count']), 0);
    expect(dead).toBe(reported);
    // The flock's count comes from a running counter and the animals' flags from the birds
    // themselves, so this catches the two drifting apart.
    for (const flock of rows.flocks!) {
      const alive = rows.animals!.filter((a) => a['flock_id'] === flock['flock_id'] && a['is_alive'] === 1);
      expect(flock['current_animal_count']).toBe(alive.length);
    }
  });

  it('books what its sales were paid as income', () => {
    const transactions = new Map(rows.transactions!.map((t) => [String(t['transaction_id']), t]));
    for (const sale of rows.produce_sales!) {
      const paid = Number(sale['paid_amount']);
      expect(paid).toBeLessThanOrEqual(Number(sale['total_amount']));
      // The ids are compared as text because the sale stores its transaction id as a string, or
      // null when nothing was paid. An unpaid sale then finds no transaction, and its 0 must match
      // the fallback 0.
      const booked =
        sale['transaction_ids'] === null ? undefined : transactions.get(String(sale['transaction_ids']));
      expect(booked?.['amount'] ?? 0).toBe(paid);
      expect(types.get(sale['payment_status_id'])?.['type_type']).toBe('payment_status');
    }
  });

  it('has a schedule of every activity kind, done only on the days it falls on', () => {
    const kinds = rows.types!.filter((t) => t['type_type'] === 'activity_type').map((t) => t['type_id']);
    const masters = new Map(rows.activities_master!.map((a) => [a['activity_id'], a]));
    expect(new Set(rows.activities_master!.map((a) => a['activity_type_id']))).toEqual(new Set(kinds));
    const done = new Set<unknown>();
    for (const completion of rows.activity_completions!) {
      // The first byte is read as one bit per weekday, bit 0 being Sunday: a completion on a
      // Monday needs bit 1, value 2.
      const mask = (masters.get(completion['parent_activity_id'])!['repeat_frequency'] as Buffer)[0]!;
      expect(mask & (1 << weekday(Number(completion['completion_date'])))).not.toBe(0);
      done.add(masters.get(completion['parent_activity_id'])!['activity_type_id']);
    }
    expect(done).toEqual(new Set(kinds));
  });

  // A device asks for the high-volume tables apart, so that the structure's answer (what the
  // overview shows first) is not held up behind a table that grows with every flock and day.
  it('flags every table that grows with the flocks and days as high volume', () => {
    // Six flocks with three reports a day make 6 × 3 × 365 = 6,570 feed reports, well over the
    // limit, while the 240 animals stay under it.
    const growing = Object.entries(rows)
      .filter(([, list]) => (list?.length ?? 0) > 1_000)
      .map(([table]) => table);
    expect(growing).toEqual(expect.arrayContaining(['data_reports', 'feed_and_produce_weight_reports']));
    // A table that farmTable does not know yields undefined and fails here too, as well as one
    // without the flag.
    expect(growing.filter((table) => farmTable(table)?.highVolume !== true)).toEqual([]);
  });
});
