/*
 * Fills a fixture database with four Visitation activities and checks which of them
 * queryScheduledVisitors keeps at a fixed now, and under which visitor name and notes.
 */
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { queryScheduledVisitors } from './reportLookups';

let fx: Fixture;
beforeEach(() => {
  fx = createFixture();
});
afterEach(() => fx.remove());

const NOW = new Date(2026, 11, 22, 10, 0);

describe('the scheduled visitors', () => {
  it('keeps one scheduled visit per visitor, named by the visitor line of its notes', async () => {
    fx.insert('types', { type_id: 9, farm_id: 1, type_type: 'activity_type', type_name: 'Visitation' });
    // Counting between two UTC midnights gives whole days whatever the local zone or clock change.
    const today = Math.floor((Date.UTC(2026, 11, 22) - Date.UTC(2020, 0, 1)) / 86_400_000);
    const visitation = (activity_id: number, day: number) =>
      fx.insert('activity_masters', {
        activity_id,
        farm_id: 1,
        activity_type_id: 9,
        scope_id: 1,
        expected_execution_date: day,
        notes: 'Ada',
      });
    // All three are for Ada: the one of three days ago gives way to today's, and the one of eight
    // days ago lies outside the window.
    visitation(1, today - 3);
    visitation(2, today);
    visitation(3, today - 8);
    fx.insert('activity_masters', { activity_id: 4, farm_id: 1, activity_type_id: 9, scope_id: 1, expected_execution_date: today, notes: 'Check the layers\nVisitor: Dr Achieng' }); // prettier-ignore
    const db = fx.open();
    const visits = await queryScheduledVisitors(db, 1, NOW);
    // Notes without a visitor line serve as both name and notes; with one, the line is taken out
    // of the notes.
    expect(visits.map((s) => [s.activityId, s.visitorName, s.notes])).toEqual([
      [2, 'Ada', 'Ada'],
      [4, 'Dr Achieng', 'Check the layers'],
    ]);
  });
});
