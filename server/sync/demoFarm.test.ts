// The demonstration farm's rows that the report screens show read like a real farm's.
import Database from 'better-sqlite3';

import { demoFarmRows } from './demoFarm';

/**
 * Built once and only read by the tests below. Day 2200 is the "today" that the schedules are
 * measured against.
 */
const rows = demoFarmRows({ farmId: 3, ownerId: 'u1', size: 1500, today: 2200 });
/**
 * Other rows refer to types by id. `type_type` gives the family, such as `priority`, and
 * `type_name` the value within it.
 */
const types = new Map(rows.types!.map((t) => [t['type_id'], t]));
/**
 * An id without a type row gives undefined, so a dangling reference fails the comparison.
 */
const familyOf = (id: unknown) => types.get(id)?.['type_type'];

describe('the demonstration farm', () => {
  it('has visits that leave after they arrive, with a visitor type of the farm', () => {
    for (const v of rows.farm_visits!) {
      expect(v['departure_time']).toBeGreaterThan(v['arrival_time'] as number);
      // Times are seconds within a day, below 86,400, so no visit runs past midnight.
      expect(v['departure_time']).toBeLessThan(24 * 3600);
      expect(familyOf(v['visitor_type_id'])).toBe('visitor_type');
    }
  });

  it('has sales whose status is a payment status type and whose paid amount fits it', () => {
    for (const s of rows.produce_sales!) {
      const status = types.get(s['payment_status_id']);
      expect(status?.['type_type']).toBe('payment_status');
      const [total, paid] = [s['total_amount'] as number, s['paid_amount'] as number];
      // For a total of 500 with 200 paid, only `partially_paid` is true. A status missing from
      // this table gives undefined and fails as well.
      const expected: Record<string, boolean> = {
        fully_paid: paid === total && total > 0,
        partially_paid: paid > 0 && paid < total,
        unpaid: paid === 0 && total > 0,
        free: paid === 0 && total === 0,
      };
      // The name is compared along with the result so that a failure shows which status was wrong.
      expect([status?.['type_name'], expected[String(status?.['type_name'])]]).toEqual([
        status?.['type_name'],
        true,
      ]);
    }
  });

  it('names stock after goods, not people', () => {
    const people = new Set(rows.staff!.map((s) => s['name']));
    // Without this, an empty staff list would let the loop below pass without testing anything.
    expect(people.size).toBeGreaterThan(1);
    for (const item of rows.inventory!) expect(people.has(item['item_name'])).toBe(false);
  });

  it('has schedules of every kind on its own places, for its staff, around today', () => {
    const schedules = rows.activities_master!;
    // Runs parallel to `schedules`, index for index; the lookups by kind further down rely on
    // that.
    const kinds = schedules.map((a) => types.get(a['activity_type_id'])?.['type_name']);
    expect(new Set(kinds)).toEqual(
      new Set(['Feeding', 'Cleaning', 'HealthCheck', 'Medication', 'ProductionCollection', 'Visitation', 'Transfer', 'Miscellaneous']), // prettier-ignore
    );
    const staff = new Set(rows.staff!.map((s) => s['staff_id']));
    const places: Record<string, readonly unknown[]> = {
      Building: rows.buildings!.map((b) => b['building_id']),
      Section: rows.sections!.map((b) => b['section_id']),
      Coop: rows.coops!.map((b) => b['coop_id']),
      Flock: rows.flocks!.map((b) => b['flock_id']),
    };
    for (const a of schedules) {
      const scope = String(types.get(a['scope_type_id'])?.['type_name']);
      // A scope other than the four above has no list of places and fails here too.
      expect(places[scope]).toContain(a['scope_id']);
      expect(familyOf(a['priority_id'])).toBe('priority');
      // The ids are one comma-separated string. Dropping empty pieces lets a schedule without
      // staff pass.
      for (const id of String(a['staff_ids'] ?? '')
        .split(',')
        .filter(Boolean))
        expect(staff).toContain(Number(id));
      // Allows days 2186 to 2214.
      expect(Math.abs((a['expected_execution_date'] as number) - 2200)).toBeLessThanOrEqual(14);
      const end = a['repeat_end_date'];
      if (typeof end === 'number') expect(end).toBeGreaterThan(a['expected_execution_date'] as number);
    }
    // Takes the notes of the first schedule of that kind only.
    const notesOf = (kind: string) => schedules.find((_, i) => kinds[i] === kind)?.['notes'];
    expect(notesOf('Visitation')).toMatch(/^Visitor: \S/);
    // The leading line break requires a line before "From", and `\D+` keeps digits out of the
    // item's name.
    expect(notesOf('Transfer')).toMatch(/\nFrom: Poultry House \d+\nTo: Pen \d+\nItem: \D+\nQuantity: 5000$/);
    expect(notesOf('Medication')).toBe('Administration: Drinking water');
    const feeding = schedules.find((_, i) => kinds[i] === 'Feeding')!;
    expect(familyOf(feeding['value_type'])).toBe('feed_type');
  });
});

describe("the demonstration farm's flocks", () => {
  it('count the animals they had and those alive, so the death rate lies between 0 and 100 %', () => {
    const sql = new Database(':memory:');
    sql.exec('CREATE TABLE flocks (flock_id, initial_animal_count, current_animal_count)');
    sql.exec('CREATE TABLE animals (animal_id, flock_id, is_alive)');
    const flock = sql.prepare('INSERT INTO flocks VALUES (?, ?, ?)');
    for (const f of rows.flocks!)
      flock.run(f['flock_id'], f['initial_animal_count'], f['current_animal_count']);
    const animal = sql.prepare('INSERT INTO animals VALUES (?, ?, ?)');
    for (const a of rows.animals!) animal.run(a['animal_id'], a['flock_id'], a['is_alive']);
    // Recounts each flock's animals from the animal rows and returns the flocks whose stored
    // counts differ, so an empty result means that all agree.
    const wrong = sql
      .prepare(
        `SELECT f.flock_id FROM flocks f
          WHERE f.initial_animal_count != (SELECT COUNT(*) FROM animals a WHERE a.flock_id = f.flock_id)
             OR f.current_animal_count !=
                (SELECT COUNT(*) FROM animals a WHERE a.flock_id = f.flock_id AND a.is_alive = 1)`,
      )
      .all();
    expect(wrong).toEqual([]);
    // The farm's overall rate: 1,000 animals at the start with 950 alive would give 5. The factor
    // 100.0 makes SQLite divide as real numbers instead of cutting off the fraction.
    const { rate } = sql
      .prepare(
        `SELECT 100.0 * (SUM(initial_animal_count) - SUM(current_animal_count)) / SUM(initial_animal_count)
           AS rate FROM flocks`,
      )
      .get() as { rate: number };
    // Above 0 needs at least one death on the farm, below 100 at least one survivor.
    expect(rate).toBeGreaterThan(0);
    expect(rate).toBeLessThan(100);
    sql.close();
  });
});
