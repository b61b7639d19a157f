// Accounts and transactions against the local server: balances kept by the server and written
// to the device, the checks that refuse a change before anything is sent, a manager's finance
// grant, and the failure texts.
import { farmRowsOf } from '../../server/sync';
import { roleAccessMap } from '../../server/accessMaps';
import { startFaultyProxy } from '../../server/faultyProxy.testkit';
import {
  againstFixedAnswer,
  againstServerFailure,
  answersTo,
  noticeOf,
  sentRequests,
  changeAndDeletionFailures,
  setUpEntityTestKit,
  type Device,
} from './entity.testkit';
import {
  CreateAccount,
  CreateTransaction,
  DeleteTransaction,
  FinanceOperationFailed,
  FinanceOperationInProgress,
  FinanceOperationSucceeded,
  SoftDeleteAccount,
  UpdateAccount,
  UpdateTransaction,
  type FinanceEvent,
} from './financeStates';
import { RefreshDataSelective } from '../state/farmContext/FarmContextController';

// Two minutes per test or hook, in place of Jest's short default, since these tests run against a
// real local server.
jest.setTimeout(120_000);

const t = setUpEntityTestKit();
const { local } = t;
/**
 * Shared by the helpers below and raised by `owner`, so each test works on a farm of its own: the
 * first one gets 2501.
 */
let farmId = 2500;

/**
 * Raises `farmId` before it seeds the farm. Anything that reads `farmId` for this device, such as
 * `account` or `balances`, must run after this call.
 */
async function owner(): Promise<Device> {
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Money Farm', role: 'FarmOwner' }] });
}

/**
 * Adds the event and picks out the states that carry this very event. The first must be the
 * progress state and the second is the outcome, which is undefined if no further answer came.
 * Adding one event object twice would mix its answers, so tests build a new one for each attempt.
 */
async function outcome(device: Device, event: FinanceEvent) {
  await device.finance.add(event);
  const answers = answersTo(device.financeStates, event);
  expect(answers[0]).toEqual(new FinanceOperationInProgress(event));
  return answers[1];
}

/**
 * Puts the whole state in the error, so a failed step inside a long test shows the failure text
 * the controller gave.
 */
async function succeed(device: Device, event: FinanceEvent): Promise<void> {
  const state = await outcome(device, event);
  if (!(state instanceof FinanceOperationSucceeded))
    throw new Error(`not a success: ${JSON.stringify(state)}`);
}

/**
 * Reads the device's rows, not the server's, as pairs of account id and balance for the farm
 * `farmId` names at the time of the call.
 */
const balances = async () =>
  (
    await local('SELECT account_id, balance FROM accounts WHERE farm_id = ? ORDER BY account_id', [farmId])
  ).map((row) => [row['account_id'], row['balance']]);

/**
 * A function and not a constant, so that it takes the farm the running test has just been given.
 */
const account = (name: string) => ({
  farmId,
  accountName: name,
  balance: 0.0,
  currency: 'KES',
  isDefault: false,
});

test('accounts and transactions: every change moves the balances on the server and on the device', async () => {
  const device = await owner();
  const other = await t.secondDevice(device, farmId);
  await succeed(device, new CreateAccount(account('Cash')));
  await succeed(device, new CreateAccount(account('Bank')));
  expect(await local('SELECT account_name, balance, is_active FROM accounts ORDER BY account_id')).toEqual([
    { account_name: 'Cash', balance: 0, is_active: 1 },
    { account_name: 'Bank', balance: 0, is_active: 1 },
  ]);
  // The date is the 21st of December 2026. The years 2020 to 2025 hold 2192 days and 354 more lead
  // to that day, which gives the stored day number 2546.
  const entry = { farmId, accountId: 1, subcategory: 3, date: '2026-12-21T10:15:00.000Z' };
  await succeed(device, new CreateTransaction({ ...entry, recordType: 'I', amount: 25.0 }));
  await succeed(device, new CreateTransaction({ ...entry, recordType: 'E', amount: -40.0 }));
  // A transfer takes its amount from `accountId` and adds it to `toAccountId`. Account 1 is now at
  // 25 - 40 - 10 = -25 and account 2 at 10.
  await succeed(device, new CreateTransaction({ ...entry, recordType: 'T', amount: 10.0, toAccountId: 2 }));
  expect(await balances()).toEqual([
    [1, -25],
    [2, 10],
  ]);
  // Day numbers from 1 January 2020.
  expect(await local('SELECT DISTINCT date FROM transactions')).toEqual([{ date: 2546 }]);

  // Transaction 2 was the expense of -40. At -15 it costs 25 less, so account 1 goes from -25 to
  // 0, which shows that the old amount is taken back before the new one counts.
  await succeed(
    device,
    new UpdateTransaction({ ...entry, recordType: 'E', amount: -15.0, transactionId: 2 }),
  );
  expect(await balances()).toEqual([
    [1, 0],
    [2, 10],
  ]);
  // Transaction 3 was the transfer, so deleting it must undo both sides: account 1 gets its 10
  // back and account 2 falls to 0.
  await succeed(device, new DeleteTransaction(3));
  expect(await local('SELECT transaction_id FROM transactions ORDER BY transaction_id')).toEqual([
    { transaction_id: 1 },
    { transaction_id: 2 },
  ]);
  expect(await balances()).toEqual([
    [1, 10],
    [2, 0],
  ]);
  // `at(-1)` looks at the newest refresh alone, because the earlier changes of this test left
  // theirs in the list too. Both tables are named, since a deletion also moves balances.
  expect(device.refreshes.at(-1)).toEqual(
    new RefreshDataSelective(['transactions', 'accounts'], 'transaction_deletion'),
  );
  // The 999 must have no effect: the name changes, but the balance stays the one the transactions
  // add up to.
  await succeed(device, new UpdateAccount({ farmId, accountId: 2, accountName: 'Savings', balance: 999 }));
  expect(await local('SELECT account_name, balance FROM accounts WHERE account_id = 2')).toEqual([
    { account_name: 'Savings', balance: 0 },
  ]);
  // The server must hold the same balances as the device, 10 and 0, so the figures above are not
  // merely a local calculation.
  expect(farmRowsOf(t.kit.server.context, farmId, 'accounts').map((a) => a['balance'])).toEqual([10, 0]);
  await other.until(noticeOf('transactions'));
  await other.inStep(farmId);
});

// Account ids are unique within a farm and not across the device, so a local update that matched
// on the id alone would also retire the other farm's account.
test("a soft-deleted account stays, inactive, on the event's farm only", async () => {
  const device = await owner();
  await succeed(device, new CreateAccount(account('Cash')));
  // The same account id on another farm of this device.
  await t
    .db()
    .run(
      "INSERT INTO accounts (account_id, account_name, currency, exclude_from_stats, farm_id, is_active) VALUES (1, 'Other', 'KES', 0, ?, 1)",
      [farmId + 500],
    );
  await succeed(device, new SoftDeleteAccount(farmId, 1));
  expect(await local('SELECT farm_id, account_name, is_active FROM accounts ORDER BY farm_id')).toEqual([
    { farm_id: farmId, account_name: 'Cash', is_active: 0 },
    { farm_id: farmId + 500, account_name: 'Other', is_active: 1 },
  ]);
  // The server keeps the row as well and marks it inactive.
  expect(farmRowsOf(t.kit.server.context, farmId, 'accounts')[0]!['is_active']).toBe(0);
  // The device must store the server's own mark for the table and not a time of its own, so the
  // two values are compared exactly.
  const serverMark = t.kit.server.context.db
    .prepare("SELECT last_modified FROM farm_sync_marks WHERE farm_id = ? AND entity_table = 'accounts'")
    .get(farmId) as { last_modified: number };
  expect(await local("SELECT last_modified FROM entity_syncs WHERE entity_table = 'accounts'")).toEqual([
    { last_modified: serverMark.last_modified },
  ]);
});

describe('refused before anything is sent', () => {
  // `make` is a function because this table is built before any test runs, when `farmId` is still
  // 2500. Calling it inside the test gives the event the farm that `owner` has just seeded.
  const cases: readonly { name: string; make: () => FinanceEvent; text: string; noFarm?: boolean }[] = [
    {
      name: 'an update without its transaction',
      make: () => new UpdateTransaction({ farmId, amount: 4 }),
      text: 'Transaction ID is required for updates',
    },
    {
      name: 'an update without its farm',
      make: () => new UpdateTransaction({ transactionId: 41, amount: 4 }),
      text: 'Farm ID is required',
    },
    {
      name: 'an account without a farm',
      // An explicit null counts as a missing farm, just as an absent key does in the other cases.
      make: () => new CreateAccount({ farmId: null, accountName: 'Cash' }),
      text: 'Farm ID is required',
    },
    {
      name: 'an account change without its account',
      make: () => new UpdateAccount({ farmId, accountName: 'Cash' }),
      text: 'Account ID is required for updates',
    },
    {
      name: 'an account change without its farm',
      make: () => new UpdateAccount({ accountId: 3 }),
      text: 'Farm ID is required',
    },
    {
      name: 'a transaction deletion with no farm selected',
      // This event carries a transaction id and no farm, so the farm has to come from the device's
      // selection, which `noFarm` clears.
      make: () => new DeleteTransaction(41),
      text: 'No farm selected',
      noFarm: true,
    },
  ];
  test.each(cases)('$name', async ({ make, text, noFarm }) => {
    const device = await owner();
    if (noFarm) device.selectFarm(null);
    // Emptied after the set-up, so that the empty list expected below speaks for this event alone.
    t.kit.requests.length = 0;
    const event = make();
    expect(await outcome(device, event)).toEqual(new FinanceOperationFailed(text, event));
    // The failure text by itself could have come from the server; the empty request list shows
    // that the device refused the event.
    expect(t.kit.requests).toEqual([]);
    expect(device.refreshes).toEqual([]);
  });
});

// The access maps stay the same throughout this test. What turns the refusal into a success is one
// column in the server's database, so the decision tested here is the server's.
test("a manager changes the farm's money only with the owner's grant", async () => {
  const device = await owner();
  await succeed(device, new CreateAccount(account('Cash')));
  // Copies the map and the manager's list before adding a code, so the shared `roleAccessMap`
  // stays as it was for the other tests.
  const maps = { ...roleAccessMap, manager: [...roleAccessMap['manager']!, 1203] };
  // Joins the farm the owner has just created, with the owner's id, so both users act on the same
  // account 1.
  const manager = await t.device(
    {
      role: 'FarmManager',
      farms: [{ farmId, name: 'Money Farm', role: 'FarmManager', ownerId: device.userId }],
    },
    maps,
  );
  const income = {
    farmId,
    accountId: 1,
    recordType: 'I',
    amount: 5.0,
    subcategory: 1,
    date: '2026-12-21T00:00:00',
  };
  const refused = new CreateTransaction(income);
  expect(await outcome(manager, refused)).toEqual(
    new FinanceOperationFailed(
      'Failed to create transaction: Your role on this farm does not allow this change',
      refused,
    ),
  );
  // The grant is written straight to the server's table, for this farm and this user only.
  t.kit.server.context.db
    .prepare('UPDATE farm_members SET has_finance_access = 1 WHERE farm_id = ? AND user_id = ?')
    .run(farmId, manager.userId);
  // A new event with the same fields. Reusing `refused` would make `outcome` find the earlier
  // failure again.
  await succeed(manager, new CreateTransaction(income));
  // Exactly 5 shows that the refused attempt left nothing behind; had it counted, the balance
  // would be 10.
  expect(farmRowsOf(t.kit.server.context, farmId, 'accounts')[0]!['balance']).toBe(5);
});

// Each row gives an answer that arrives without an error but lacks what the change needs. The
// first of the parts must open the failure text, and the others may stand anywhere in it.
test.each([
  [
    'a deletion answered with a list',
    () => new DeleteTransaction(41),
    [],
    ['Failed to delete transaction: ', 'Invalid deletion response format'],
  ],
  [
    'a recorded transaction without rows',
    () => new CreateTransaction({ farmId, amount: 1 }),
    { success: true },
    ['No transaction data received from server'],
  ],
  [
    'an account change without rows',
    () => new UpdateAccount({ farmId, accountId: 3 }),
    { success: true },
    ['No updated account data received from server'],
  ],
])('%s fails', async (_name, make, answer, parts) => {
  const device = await owner();
  const event = make();
  await againstFixedAnswer(t.kit, answer, async () => {
    const state = await outcome(device, event);
    expect(state).toBeInstanceOf(FinanceOperationFailed);
    const text = (state as FinanceOperationFailed).message;
    expect(text.startsWith(parts[0]!)).toBe(true);
    for (const part of parts) expect(text).toContain(part);
  });
  // A failed change must not ask the screens to reload.
  expect(device.refreshes).toEqual([]);
});

test.each(changeAndDeletionFailures('Transaction created', 'Account deleted'))(
  'a server failure (%s) gives the failure text and changes nothing on the device',
  async (_name, action, createText, deleteText) => {
    const device = await owner();
    await succeed(device, new CreateAccount(account('Cash')));
    // Creating the account has already recorded its own refresh, so the list is emptied to let the
    // last check cover the two failing changes alone.
    device.refreshes.length = 0;
    // Taken after the account exists and before the failures, so the comparison at the end covers
    // a device that has rows to lose.
    const before = await t.everyRow();
    const income = new CreateTransaction({
      farmId,
      accountId: 1,
      recordType: 'I',
      amount: 25.0,
      subcategory: 3,
    });
    const retire = new SoftDeleteAccount(farmId, 1);
    // The order matters: the first path belongs to the creation and the second to the soft
    // deletion, and the check of sent requests below uses them by position.
    const paths = ['/farm/create/transaction', `/farm/delete/account/soft/${farmId}/1`];
    await againstServerFailure(t.kit, paths, action, async () => {
      expect(await outcome(device, income)).toEqual(
        new FinanceOperationFailed(`Failed to create transaction: ${createText}`, income),
      );
      expect(await outcome(device, retire)).toEqual(
        new FinanceOperationFailed(`Failed to delete account: ${deleteText}`, retire),
      );
      // Sent once each, without a wait for a repeat.
      expect(sentRequests(t.kit)).toEqual([`POST ${paths[0]}`, `PATCH ${paths[1]}`]);
      expect(t.kit.waits).toEqual([]);
    });
    // Compares everything stored before and after, so a half-applied change in another table would
    // show up too.
    expect(await t.everyRow()).toEqual(before);
    expect(device.refreshes).toEqual([]);
  },
);

// The farm is new and has no accounts at all, so id 9 cannot exist. The device sends the event all
// the same, and the refusal text is the server's with the controller's prefix.
test('the server refuses a transaction of an account the farm does not have', async () => {
  const device = await owner();
  const event = new CreateTransaction({ farmId, accountId: 9, recordType: 'I', amount: 5.0 });
  expect(await outcome(device, event)).toEqual(
    new FinanceOperationFailed('Failed to create transaction: No such account on this farm', event),
  );
});

// The server has made the change, but the device sees a connection failure and cannot tell.
// Sending the same fields under the same submission id must then report success without making a
// second row.
test('a creation whose answer was lost, sent again under its key, is made once', async () => {
  const device = await owner();
  // Remembers the paths already cut. The account and the transaction creation have different
  // paths, so each loses its first answer and gets its second.
  const dropped = new Set<string>();
  const proxy = await startFaultyProxy({
    target: () => t.kit.server.port,
    // The first answer of each creation is cut after the server made the change.
    decide: (method, path) => {
      // Requests other than POST pass untouched, and so does the repeat of a creation whose answer
      // was cut before.
      if (method !== 'POST' || dropped.has(path)) return { kind: 'forward' };
      dropped.add(path);
      return { kind: 'dropAnswer' };
    },
  });
  t.kit.pointClientAt(proxy.port);
  // Cleared after the set-up, so the list checked below holds the four creation requests and
  // nothing else.
  t.kit.requests.length = 0;
  const lost = 'Cannot connect to server. Please check your internet connection.';
  try {
    const cash = new CreateAccount(account('Cash'));
    expect(await outcome(device, cash)).toEqual(
      new FinanceOperationFailed(`Failed to create account: ${lost}`, cash),
    );
    // Passing the first event's `submissionId` is what makes this a repeat; without it the event
    // would count as a new submission, as the end of this test shows.
    await succeed(device, new CreateAccount(cash.payload, cash.submissionId));
    const fields = { farmId, accountId: 1, recordType: 'I', amount: 25.0 };
    const income = new CreateTransaction(fields);
    expect(await outcome(device, income)).toBeInstanceOf(FinanceOperationFailed);
    await succeed(device, new CreateTransaction(fields, income.submissionId));
    // Both attempts of a creation must carry the same Idempotency-Key header, and it must equal
    // the event's submission id.
    expect(t.kit.requests.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      ['/farm/create/account', cash.submissionId],
      ['/farm/create/account', cash.submissionId],
      ['/farm/create/transaction', income.submissionId],
      ['/farm/create/transaction', income.submissionId],
    ]);
  } finally {
    // Runs even when a check above fails. The client is pointed back to the server before the
    // proxy closes, so later requests do not go to a closed port.
    t.kit.pointClientAt(t.kit.server.port);
    await proxy.close();
  }
  // One income of 25 gives 25; if the repeat had been counted as well, it would be 50.
  expect(farmRowsOf(t.kit.server.context, farmId, 'accounts').map((a) => a['balance'])).toEqual([25]);
  expect(farmRowsOf(t.kit.server.context, farmId, 'transactions')).toHaveLength(1);
  expect(await balances()).toEqual([[1, 25]]);
  // A new submission of the same fields is a second transaction.
  await succeed(device, new CreateTransaction({ farmId, accountId: 1, recordType: 'I', amount: 25.0 }));
  expect(await balances()).toEqual([[1, 50]]);
});

describe("a transaction's day is the calendar day its date text names", () => {
  // The 10th of March 2026 is 2192 days for 2020 to 2025 plus 31, 28 and 9 more, which makes 2260.
  // The text with the +03:00 offset is 22:00 on the 9th in UTC, so a conversion to UTC would store
  // 2259.
  test.each([
    ['a local text late in the evening', '2026-03-10T23:30:00.000', 2260],
    ['a local text with microseconds', '2026-03-10T00:05:00.000123', 2260],
    ['a UTC text', '2026-03-10T00:00:00.000Z', 2260],
    // Read as a moment and taken in UTC this would be the day before.
    ['a text with an offset early in the morning', '2026-03-10T01:00:00+03:00', 2260],
    ['a day number as sent', 2260, 2260],
  ])('%s', async (_name, date, day) => {
    const device = await owner();
    await succeed(device, new CreateAccount(account('Cash')));
    await succeed(device, new CreateTransaction({ farmId, accountId: 1, recordType: 'E', amount: -3, date }));
    expect(await local('SELECT date FROM transactions WHERE farm_id = ?', [farmId])).toEqual([{ date: day }]);
  });

  // The first text has the right form but names a day that does not exist, so checking the pattern
  // is not enough. It must be refused and not rolled over into March.
  test.each(['2026-02-30T10:00:00', 'yesterday', '10/03/2026'])('"%s" is refused', async (date) => {
    const device = await owner();
    await succeed(device, new CreateAccount(account('Cash')));
    const event = new CreateTransaction({ farmId, accountId: 1, recordType: 'E', amount: -3, date });
    expect(await outcome(device, event)).toEqual(
      new FinanceOperationFailed('Failed to create transaction: date must be a date', event),
    );
  });
});

test('only a transfer keeps the account it goes to', async () => {
  const device = await owner();
  await succeed(device, new CreateAccount(account('Cash')));
  await succeed(device, new CreateAccount(account('Bank')));
  // All fields are shared, `toAccountId` included, so the expense below is sent with a target
  // account it must not keep.
  const move = { farmId, accountId: 1, toAccountId: 2, amount: 10.0 };
  await succeed(device, new CreateTransaction({ ...move, recordType: 'T' }));
  // Account 1 goes from -10 to -14, while account 2 stays at the 10 it got from the transfer.
  await succeed(device, new CreateTransaction({ ...move, recordType: 'E', amount: -4.0 }));
  // The transfer becomes an expense of the first account.
  await succeed(device, new UpdateTransaction({ farmId, transactionId: 1, recordType: 'E', amount: -10.0 }));
  // The device keeps what it had: an answer's empty column does not clear a stored one.
  const stored = farmRowsOf(t.kit.server.context, farmId, 'transactions');
  // Read from the server's rows: neither the plain expense nor the former transfer may still name
  // a target account.
  const toAccounts = stored.map((row) => [row['transaction_id'], row['to_account_id']]);
  expect(toAccounts.sort()).toEqual([
    [1, null],
    [2, null],
  ]);
  // Changing the transfer takes back both sides, -14 + 10 = -4 and 10 - 10 = 0, and then the
  // expense of 10 brings account 1 to -14 again.
  expect(await balances()).toEqual([
    [1, -14],
    [2, 0],
  ]);
});
