// The demonstration farm's rows that the report screens show read like a real farm's.
import { demoFarmRows } from './demoFarm';

const rows = demoFarmRows({ farmId: 3, ownerId: 'u1', size: 1500 });
const types = new Map(rows.types!.map((t) => [t['type_id'], t]));
const familyOf = (id: unknown) => types.get(id)?.['type_type'];

describe('the demonstration farm', () => {
  it('has visits that leave after they arrive, with a visitor type of the farm', () => {
    for (const v of rows.farm_visits!) {
      expect(v['departure_time']).toBeGreaterThan(v['arrival_time'] as number);
      expect(v['departure_time']).toBeLessThan(24 * 3600);
      expect(familyOf(v['visitor_type_id'])).toBe('visitor_type');
    }
  });

  it('has sales whose status is a payment status type and whose paid amount fits it', () => {
    for (const s of rows.produce_sales!) {
      const status = types.get(s['payment_status_id']);
      expect(status?.['type_type']).toBe('payment_status');
      const [total, paid] = [s['total_amount'] as number, s['paid_amount'] as number];
      const expected: Record<string, boolean> = {
        fully_paid: paid === total && total > 0,
        partially_paid: paid > 0 && paid < total,
        unpaid: paid === 0 && total > 0,
        free: paid === 0 && total === 0,
      };
      expect([status?.['type_name'], expected[String(status?.['type_name'])]]).toEqual([
        status?.['type_name'],
        true,
      ]);
    }
  });

  it('names stock after goods, not people', () => {
    const people = new Set(rows.staff!.map((s) => s['name']));
    expect(people.size).toBeGreaterThan(1);
    for (const item of rows.inventory!) expect(people.has(item['item_name'])).toBe(false);
  });
});
