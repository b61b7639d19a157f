/*
 * Checks on small hand-made tables that each table is shifted by its own offsets, while tables
 * without dates and the schedules come back unchanged.
 */
import { datedToToday } from './datedToToday';

describe('datedToToday', () => {
  it("moves each table's days and stamps so its newest are today and now, keeping the gaps", () => {
    const rows = {
      data_reports: [
        { report_id: 1, report_date: 300, created_at: 1_000, updated_at: 1_500, deleted_at: null },
        { report_id: 2, report_date: 310, created_at: 2_000, updated_at: 2_500, deleted_at: 2_400 },
      ],
      produce_sales: [{ sale_id: 1, sale_date: 305, quantity: 12 }],
      types: [{ type_id: 1, type_name: 'Eggs' }],
      activities_master: [{ activity_id: 1, start_date: 2_600, created_at: 9_500 }],
    };
    // In `data_reports` the newest day 310 becomes 2,550, a shift of 2,240, and the newest stamp
    // 2,500 becomes 9,000, a shift of 6,500. Null stamps stay null.
    const moved = datedToToday(rows, 2_550, 9_000);
    expect(moved['data_reports']).toEqual([
      { report_id: 1, report_date: 2_540, created_at: 7_500, updated_at: 8_000, deleted_at: null },
      { report_id: 2, report_date: 2_550, created_at: 8_500, updated_at: 9_000, deleted_at: 8_900 },
    ]);
    // Shifted by 2,245, from this table's own newest day 305.
    expect(moved['produce_sales']).toEqual([{ sale_id: 1, sale_date: 2_550, quantity: 12 }]);
    expect(moved['types']).toEqual(rows.types);
    // Schedules are laid around today already.
    expect(moved['activities_master']).toEqual(rows.activities_master);
  });
});
