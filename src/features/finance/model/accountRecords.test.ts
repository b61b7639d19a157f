// An account's latest records, read from a real database file: what it draws on and the transfers
// that reach it, never another farm's or a deleted one, newest first and only as many as asked.
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { readAccountRecords } from './accountRecords';

let fixture: Fixture;
beforeEach(() => {
  fixture = createFixture();
  const record = (
    id: number,
    type: string,
    account: number,
    to: number | null,
    date: number,
    extra: Record<string, unknown> = {},
  ) =>
    fixture.insert('transactions', {
      transaction_id: id,
      farm_id: 1,
      record_type: type,
      amount: type === 'E' ? -10 : 10,
      account_id: account,
      to_account_id: to,
      date,
      ...extra,
    });
  record(1, 'E', 1, null, 2200);
  record(2, 'I', 1, null, 2203);
  // A transfer into account 1 belongs to its records; an expense that names it by mistake does not.
  record(3, 'T', 2, 1, 2201);
  record(4, 'E', 2, 1, 2204);
  record(5, 'I', 1, null, 2205, { deleted_at: 1_760_000_000 });
  record(6, 'I', 1, null, 2206, { farm_id: 2 });
  // Two on one day: the later made first.
  record(7, 'E', 1, null, 2203);
});
afterEach(() => fixture.remove());

it.each([
  [1, 5, [7, 2, 3, 1]],
  [1, 2, [7, 2]],
  [2, 5, [4, 3]],
  [3, 5, []],
])('account %d, at most %d: %j', async (account, limit, ids) => {
  const db = fixture.open();
  try {
    const rows = await readAccountRecords(db, 1, account, limit);
    expect(rows.map((row) => row.transactionId)).toEqual(ids);
  } finally {
    await db.close();
  }
});
