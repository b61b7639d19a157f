/*
 * Checks that a request for produce sales is answered from the database with the right farm, date
 * range, produce type and page. Every test starts from the same eleven daily sales, whose ids
 * carry their day of December, so an expected list of ids can be read as a list of dates.
 */
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { answerProduceSalesRequest, RequestProduceSalesData } from './produceSalesRequest';

let fx: Fixture;
beforeEach(() => {
  fx = createFixture();
});
afterEach(() => fx.remove());

const NOW = new Date(2026, 11, 22, 10, 0);
const day = (date: number) => dayNumberSince2020(new Date(2026, 11, date));

describe('the produce sales request answered from the local database', () => {
  beforeEach(() => {
    // One sale a day from 10 to 20 December; sale 100 + n on day n, of produce 7 on even days.
    for (let n = 10; n <= 20; n++)
      fx.insert('produce_sales', {
        sale_id: 100 + n,
        farm_id: 1,
        sale_date: day(n),
        sale_time: 3600,
        sale_quantity: 1,
        seller_staff_id: 1,
        produce_type_id: n % 2 === 0 ? 7 : 8,
        total_amount: n,
      });
    // Its day lies inside the range of the other sales, so only the farm condition can keep it
    // out.
    fx.insert('produce_sales', {
      sale_id: 999,
      farm_id: 2,
      sale_date: day(15),
      sale_time: 0,
      sale_quantity: 1,
      seller_staff_id: 1,
      total_amount: 1,
    });
  });

  const ask = (
    start: Date | null,
    end: Date | null,
    { type = null, limit = 20, offset = 0 }: { type?: number | null; limit?: number; offset?: number } = {},
  ) =>
    answerProduceSalesRequest(
      fx.open(),
      new RequestProduceSalesData(1, limit, offset, type, start, end),
      NOW,
    ).then((rows) => rows.map((r) => r.saleId));

  it('keeps the sales of the range, both end days included, whatever the times of the ends', async () => {
    // The sales have time 3600, an hour into the day. Sale 112 comes before the 18:30 start and
    // sale 114 after the 00:05 end, yet both count because only the calendar days are compared.
    expect(await ask(new Date(2026, 11, 12, 18, 30), new Date(2026, 11, 14, 0, 5))).toEqual([114, 113, 112]);
    expect(await ask(new Date(2026, 11, 15), new Date(2026, 11, 15))).toEqual([115]);
  });

  it('sends every sale of the farm without a range', async () => {
    const all = await ask(null, null);
    expect(all).toHaveLength(11);
    expect(all[0]).toBe(120);
    expect(all).not.toContain(999);
  });

  it('pages inside the range and combines it with the produce filter', async () => {
    // The range holds 119 down to 110; skipping three leaves 116 as the first of the page.
    expect(await ask(new Date(2026, 11, 10), new Date(2026, 11, 19), { limit: 3, offset: 3 })).toEqual([
      116, 115, 114,
    ]);
    expect(await ask(new Date(2026, 11, 11), new Date(2026, 11, 16), { type: 7 })).toEqual([116, 114, 112]);
  });

  it('holds an open end of a range on its own', async () => {
    expect(await ask(new Date(2026, 11, 18), null)).toEqual([120, 119, 118]);
    expect(await ask(null, new Date(2026, 11, 11))).toEqual([111, 110]);
  });
});
