// Money an attacker with a farm account would move: amounts against their kind's direction, too
// small to mean anything, into a deleted account, and income booked by a worker's sale of stock
// the farm does not hold. Stored rows of older tools (expenses kept positive) stay right.
import { startTestServer, type TestServer } from '../server.testkit';
import { putFarmRowsMany } from '../sync';
import { farmCaller, storedRows, type Caller } from './farmCallers.testkit';

// Jest's default limit is 5 seconds and applies to hooks too; beforeAll starts a real server, so
// the limit is raised for both.
jest.setTimeout(30_000);

/**
 * One server serves the whole suite. Each test makes its own farm, so balances do not carry over
 * from one test to the next.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** An owner's farm with an account holding 100 and a deleted one. */
async function farm(): Promise<Caller> {
  const owner = await farmCaller(server, undefined, 5000);
  // The rows are written straight into the store, not through the routes, so the farm can begin
  // with money and with an account that is already inactive.
  putFarmRowsMany(server.context, owner.farmId, {
    accounts: [
      { account_id: 1, account_name: 'Cash', balance: 100, is_active: true, is_default: true },
      { account_id: 2, account_name: 'Old', balance: 0, is_active: false },
    ],
  });
  return owner;
}

/**
 * Reads the stored row, not the route's answer. A missing account gives undefined, which fails a
 * toBe check against a number.
 */
const balanceOf = (caller: Caller, accountId = 1) =>
  storedRows(server, caller.farmId, 'accounts').find((a) => a['account_id'] === accountId)?.['balance'];

/**
 * The case's fields are spread last, so accountId: 2 in a case replaces the default 1.
 */
const create = (caller: Caller, fields: object) =>
  caller.call('POST', '/farm/create/transaction', { farmId: caller.farmId, accountId: 1, ...fields });

// The last column is the balance of account 1 afterwards, starting from 100: an income of 5 gives
// 105, and an expense gives 60 whether it arrives as -40 or 40.
test.each([
  ['an income of -5', { recordType: 'I', amount: -5 }, 400, 100],
  ['an income of 0', { recordType: 'I', amount: 0 }, 400, 100],
  ['an income of 1e-9', { recordType: 'I', amount: 1e-9 }, 400, 100],
  ['a transfer of -5', { recordType: 'T', amount: -5, toAccountId: 3 }, 400, 100],
  ['an income into the deleted account', { recordType: 'I', amount: 5, accountId: 2 }, 400, 100],
  ['a transfer into the deleted account', { recordType: 'T', amount: 5, toAccountId: 2 }, 400, 100],
  ['an income of 5', { recordType: 'I', amount: 5 }, 201, 105],
  ['an expense of -40, as the app sends it', { recordType: 'E', amount: -40 }, 201, 60],
  ['an expense of 40, as older tools stored it', { recordType: 'E', amount: 40 }, 201, 60],
])('%s', async (_name, fields, status, balance) => {
  const caller = await farm();
  // Account 3 exists so that the transfer of -5 has a real destination and its amount is what gets
  // it refused.
  putFarmRowsMany(server.context, caller.farmId, {
    accounts: [{ account_id: 3, account_name: 'Bank', balance: 0 }],
  });
  const answer = await create(caller, fields);
  expect(answer.status).toBe(status);
  if (status === 400) expect(String(answer.body['message'])).not.toBe('');
  expect(balanceOf(caller)).toBe(balance);
  expect(balanceOf(caller, 2)).toBe(0);
});

test('an income changed to -100 is refused; a stored positive expense taken back raises the balance again', async () => {
  const caller = await farm();
  expect((await create(caller, { recordType: 'I', amount: 10 })).status).toBe(201);
  const [income] = storedRows(server, caller.farmId, 'transactions');
  const update = await caller.call(
    'PUT',
    `/farm/update/transaction/${caller.farmId}/${String(income!['transaction_id'])}`,
    { amount: -100 },
  );
  expect(update.status).toBe(400);
  // 100 + 10 = 110, and the refused change leaves that as it was.
  expect(balanceOf(caller)).toBe(110);
  // As the year farm and older tools keep an expense: positive, the balance already lowered.
  putFarmRowsMany(server.context, caller.farmId, {
    transactions: [{ transaction_id: 900, account_id: 1, record_type: 'E', amount: 30 }],
    accounts: [{ account_id: 1, account_name: 'Cash', balance: 80, is_active: true, is_default: true }],
  });
  expect((await caller.call('DELETE', `/farm/delete/transaction/${caller.farmId}/900`)).status).toBe(200);
  // The rows above set the balance to 110 - 30 = 80. Deleting must add the 30 back; taking the
  // stored sign literally would give 50.
  expect(balanceOf(caller)).toBe(110);
});

test("a worker's sale of a product the farm holds no stock of books nothing", async () => {
  const owner = await farm();
  const worker = await farmCaller(server, { farmId: owner.farmId, role: 'Worker', staff: {} });
  // 9e15 still lies below 2^53 (about 9.007e15) and the paid sum equals the total, so the missing
  // stock is the reason left for a refusal.
  const sale = await worker.call('POST', '/farm/create/report/produce-sales', {
    farmId: owner.farmId,
    productTypeId: 77,
    produceQuantity: 1,
    totalAmount: 9e15,
    paidAmount: 9e15,
    paymentStatus: 'fully_paid',
    createFinanceTransaction: true,
  });
  expect(sale.status).toBe(400);
  expect(storedRows(server, owner.farmId, 'transactions')).toEqual([]);
  expect(balanceOf(owner)).toBe(100);
});
