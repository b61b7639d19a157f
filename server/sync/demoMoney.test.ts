// The demonstration farm's money, seeded as `npm run seed` does into a real store: transactions
// on its own accounts, of today, each with a category of its kind, balances that add up, and a
// copy that the server takes back.
import { postJson, startTestServer, type TestServer } from '../server.testkit';
import { farmRowsOf } from './farmRows';
import { seedDemoFarm } from './seed';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The numbers are those of KIND_CODES in demoMoney.ts, which category rows carry in
 * secondary_detail, so the two maps must change together.
 */
const KINDS: Readonly<Record<string, number>> = { E: 0, I: 1, T: 2 };

test('the demonstration farm keeps coherent books that a copy can join', async () => {
  const seeded = await seedDemoFarm(server.context, {
    size: 2000,
    ownerEmail: 'books@demo.test',
    ownerPassword: 'Harvest2024',
    systemCatalogue: true,
    upToToday: true,
  });
  const rows = (table: string) => farmRowsOf(server.context, seeded.farmId, table);
  const transactions = rows('transactions');
  const accounts = new Map(rows('accounts').map((a) => [Number(a['account_id']), a]));
  const types = new Map(rows('types').map((t) => [Number(t['type_id']), t]));
  // Whole days less 18,262 is the scale of the date column; the new transaction further down is
  // dated with it too.
  const today = Math.floor(server.context.nowSeconds() / 86_400) - 18_262;
  // With size 2000, transactions get a tenth of what the small tables leave over, at most 141
  // rows, so 50 is a loose floor.
  expect(transactions.length).toBeGreaterThan(50);
  // coherentMoney is given 2000 as its first day, so this holds only if seeding with upToToday
  // brings the last row to today.
  expect(Math.max(...transactions.map((t) => Number(t['date'])))).toBe(today);

  // Balances are summed again from zero, and an account without transactions counts as 0 when
  // compared.
  const balances = new Map<number, number>();
  const add = (id: number, by: number) => balances.set(id, (balances.get(id) ?? 0) + by);
  // Faults are gathered rather than asserted row by row, so a failure shows up to five of them
  // with their transaction ids.
  const faults: string[] = [];
  for (const t of transactions) {
    const id = String(t['transaction_id']);
    const type = String(t['record_type']);
    const category = types.get(Number(t['subcategory']));
    const amount = Number(t['amount']);
    if (!(type in KINDS)) faults.push(`${id}: record type ${type}`);
    if (!accounts.has(Number(t['account_id']))) faults.push(`${id}: account ${String(t['account_id'])}`);
    if (type === 'T' && !accounts.has(Number(t['to_account_id']))) faults.push(`${id}: no receiving account`);
    if (category?.['type_type'] !== 'transaction_category')
      faults.push(`${id}: category of ${String(category?.['type_type'])}`);
    else if (Number(category['secondary_detail']) !== KINDS[type])
      faults.push(`${id}: ${String(category['type_name'])} on a ${type}`);
    // Written as a negation so that NaN, from an amount that is not a number, is a fault as well
    // as zero or less.
    if (!(amount > 0)) faults.push(`${id}: amount ${amount}`);
    // Expenses and transfers both leave the paying account. The tenth row, a transfer, takes its
    // amount from the second account and the next line adds it to the third.
    add(Number(t['account_id']), type === 'I' ? amount : -amount);
    if (type === 'T') add(Number(t['to_account_id']), amount);
  }
  expect(faults.slice(0, 5)).toEqual([]);
  for (const [id, account] of accounts) {
    // coherentMoney rounds to cents after each step while this sum does not, so the match allows a
    // difference below 0.005.
    expect({ id, balance: Number(account['balance']) }).toEqual({
      id,
      balance: expect.closeTo(balances.get(id) ?? 0, 2) as number,
    });
    expect(types.get(Number(account['account_type_id']))?.['type_type']).toBe('account_type');
  }
  // The catalogue the seed adds finds the farm's own categories: no name twice.
  const categoryNames = [...types.values()]
    .filter((t) => t['type_type'] === 'transaction_category')
    .map((t) => String(t['type_name']).toLowerCase());
  expect(categoryNames.length).toBe(new Set(categoryNames).size);

  // Duplicate: the copy of a listed expense, sent as the record form sends a new one.
  const login = await postJson(server.url, '/user/login', {
    login: 'books@demo.test',
    password: 'Harvest2024',
    deviceId: 'dev-1',
  });
  // Five of every ten generated rows are expenses, so one is found.
  const expense = transactions.find((t) => t['record_type'] === 'E')!;
  const copy = await postJson(
    server.url,
    '/farm/create/transaction',
    {
      farmId: seeded.farmId,
      accountId: expense['account_id'],
      recordType: 'E',
      amount: expense['amount'],
      subcategory: expense['subcategory'],
      date: today,
      description: expense['description'],
    },
    { Authorization: `Bearer ${String(login.body['token'])}` },
  );
  expect({ status: copy.status, message: copy.body['message'] }).toEqual({
    status: 201,
    message: 'Transaction created',
  });
}, 30_000);
