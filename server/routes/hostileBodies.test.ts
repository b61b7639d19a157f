// Requests an attacker with a farm account would send to the change paths, against the real
// server: numbers the wire cannot carry, stored column names smuggled past the field filter,
// ids reused after deletions, quantities that flip a report's meaning, and bodies shaped to
// break the parser.
import { WireWriter } from '../sync/wireWriter';
import { hostileKit, type Caller } from './hostileRequests.testkit';

/**
 * The kit object is kept beside the helpers taken from it because later tests read the running
 * server from it.
 */
const kit = hostileKit();
const { owner, rows, withAccount, income, addStock } = kit;

describe('numbers the wire cannot carry', () => {
  // Both numbers are finite doubles and survive JSON unchanged, so the refusal has to come from a
  // check of their size.
  test.each([
    ['a stock quantity of 1e308', (c: Caller) => addStock(c, 1e308)],
    ['an amount of 1e307', async (c: Caller) => income(c, await withAccount(c), 1e307)],
  ])('%s is refused with 400 and nothing is stored', async (_name, send) => {
    const caller = await owner();
    expect((await send(caller)).status).toBe(400);
    // Both tables are checked in both cases, so a request that is refused after writing half its
    // work would also fail here.
    expect(rows(caller.farmId, 'inventory')).toEqual([]);
    expect(rows(caller.farmId, 'transactions')).toEqual([]);
  });

  test('sums that leave the range are refused and the stored value stays', async () => {
    const caller = await owner();
    // Each fits; their sum (10^16) passes 2^53.
    const big = 5e15;
    // 5e15 is below 2^53 (about 9.007e15), so the first request must pass. This proves the second
    // is refused for the sum and not for its own quantity.
    expect((await addStock(caller, big)).status).toBe(201);
    expect((await addStock(caller, big)).status).toBe(400);
    // A single row is expected: stock of the same item adds up in one row, which is why the total
    // can leave the range.
    expect(rows(caller.farmId, 'inventory').map((row) => row['quantity'])).toEqual([big]);

    const account = await withAccount(caller);
    expect((await income(caller, account, big)).status).toBe(201);
    expect((await income(caller, account, big)).status).toBe(400);
    expect(rows(caller.farmId, 'accounts').map((row) => row['balance'])).toEqual([big]);
    // The balance and the list of transactions have to agree: a refused income may leave neither a
    // changed balance nor a row.
    expect(rows(caller.farmId, 'transactions')).toHaveLength(1);
  });

  test('the wire writer refuses a value it cannot carry instead of looping', () => {
    // Infinity divided by 128 is still Infinity, so a loop that takes off seven bits at a time
    // would not end. Each call gets a new writer, so one refusal cannot affect the next.
    for (const value of [Infinity, -Infinity, NaN]) {
      expect(() => new WireWriter().varint(value)).toThrow(RangeError);
      expect(() => new WireWriter().double(value)).toThrow(RangeError);
    }
  });
});

describe('stored column names in a request', () => {
  test('an account is created at balance 0, whatever the body says', async () => {
    const caller = await owner();
    // The second spelling is not the column's name as it stands, but would become it if a
    // conversion of names dropped the underscore. Both must have no effect.
    for (const balance of [{ balance: 500 }, { balance_: 500 }]) {
      expect(
        (
          await caller.call('POST', '/farm/create/account', {
            farmId: caller.farmId,
            accountName: 'A',
            ...balance,
          })
        ).status,
      ).toBe(201);
    }
    // Both requests answered 201, so the extra field is ignored and does not make the request
    // fail.
    expect(rows(caller.farmId, 'accounts').map((row) => row['balance'])).toEqual([0, 0]);
  });

  test('snake-case ids cannot copy an account or overwrite another transaction', async () => {
    const caller = await owner();
    const first = await withAccount(caller);
    const second = await withAccount(caller);
    expect((await income(caller, first, 100)).status).toBe(201);
    expect((await income(caller, second, 7)).status).toBe(201);
    // Takes the rows in the order they were made: one is the income of 100 on the first account,
    // two the income of 7 on the second.
    const [one, two] = rows(caller.farmId, 'transactions').map((row) => Number(row['transaction_id']));

    // An account change naming another account's id in the stored form.
    const renamed = await caller.call('PUT', `/farm/update/account/${caller.farmId}/${first}`, {
      accountName: 'Renamed',
      account_id: second,
    });
    // The change itself is valid and goes through; the id in the path decides which account it
    // applies to, and the one in the body is dropped.
    expect(renamed.status).toBe(200);
    // A transaction change naming the other transaction in the stored form.
    const changed = await caller.call('PUT', `/farm/update/transaction/${caller.farmId}/${one}`, {
      amount: 50,
      transaction_id: two,
    });
    expect(changed.status).toBe(200);

    const accounts = rows(caller.farmId, 'accounts').map((row) => [
      row['account_id'],
      row['account_name'],
      row['balance'],
    ]);
    // Changing the first income from 100 to 50 moves its account from 100 to 50 as well. The
    // second account keeps its name and its 7, so nothing was copied over it.
    expect(accounts).toEqual([
      [first, 'Renamed', 50],
      [second, 'Cash', 7],
    ]);
    const transactions = rows(caller.farmId, 'transactions').map((row) => [
      row['transaction_id'],
      row['amount'],
    ]);
    // Two rows with their own ids remain. Had the id in the body counted, the amount 50 would
    // stand under the second id.
    expect(transactions).toEqual([
      [one, 50],
      [two, 7],
    ]);
  });
});

describe('ids after deletions', () => {
  test('a deleted transaction id goes to no later transaction', async () => {
    const caller = await owner();
    const account = await withAccount(caller);
    for (const amount of [1, 2]) expect((await income(caller, account, amount)).status).toBe(201);
    const ids = () => rows(caller.farmId, 'transactions').map((row) => Number(row['transaction_id']));
    // The newest transaction is the one to delete: numbering by highest stored id plus one would
    // give just that id out again.
    const [, last] = ids();
    expect((await caller.call('DELETE', `/farm/delete/transaction/${caller.farmId}/${last}`)).status).toBe(
      200,
    );
    expect((await income(caller, account, 3)).status).toBe(201);
    // With ids 1 and 2, deleting 2 must make the next one 3, leaving [1, 3].
    expect(ids()).toEqual([last! - 1, last! + 1]);
  });

  test('a deleted farm id goes to no later farm', async () => {
    const caller = await owner();
    // Creates a farm and reads back the highest farm id, which is the new farm's as long as ids
    // only grow.
    const made = async () => {
      const answer = await caller.call('POST', '/farm/create', { farmName: 'New' });
      expect(answer.status).toBe(201);
      const newest = kit.server.context.db.prepare('SELECT MAX(farm_id) AS id FROM farms').get() as {
        id: number;
      };
      return newest.id;
    };
    const first = await made();
    const gone = await caller.call('DELETE', `/farm/delete/${first}`);
    expect(gone.status).toBe(200);
    // The deleted farm had the highest id, so an id taken from the remaining rows alone would come
    // out equal to it and fail this check.
    expect(await made()).toBeGreaterThan(first);
  });
});

describe('quantities and amounts', () => {
  test('a negative quantity is refused, whatever the kind', async () => {
    const caller = await owner();
    expect((await addStock(caller, 10)).status).toBe(201);
    for (const action of ['add', 'remove', 'transfer']) {
      // The action is compared along with the status so that a failure inside the loop shows which
      // action caused it.
      expect([action, (await addStock(caller, -5, action)).status]).toEqual([action, 400]);
    }
    // A negative count of deaths would mean animals gained, so it is refused like a negative
    // quantity of stock.
    const mortality = await caller.call('POST', '/farm/create/report/mortality', {
      farmId: caller.farmId,
      mortalityCount: -3,
    });
    expect(mortality.status).toBe(400);
    expect(rows(caller.farmId, 'inventory').map((row) => row['quantity'])).toEqual([10]);
  });

  test('a sale books no more than it is worth, and has a quantity', async () => {
    const caller = await owner();
    const account = await withAccount(caller);
    // What is sold is in stock.
    expect((await addStock(caller, 10)).status).toBe(201);
    const sale = (fields: object) =>
      caller.call('POST', '/farm/create/report/produce-sales', {
        farmId: caller.farmId,
        productTypeId: 5,
        createFinanceTransaction: true,
        ...fields,
      });
    // In turn: more paid than the sale's total, no quantity at all, and a negative total.
    const refused = [
      { produceQuantity: 1, totalAmount: 1, paidAmount: 250_000 },
      { totalAmount: 100, paidAmount: 100 },
      { produceQuantity: 1, totalAmount: -100, paidAmount: 0 },
    ];
    for (const fields of refused) expect([fields, (await sale(fields)).status]).toEqual([fields, 400]);
    // The account must be found and still hold 0; if it were missing, the lookup would give
    // undefined and fail.
    expect(rows(caller.farmId, 'accounts').find((row) => row['account_id'] === account)?.['balance']).toBe(0);

    expect((await sale({ produceQuantity: 1, totalAmount: 100, paidAmount: 40 })).status).toBe(201);
    const [stored] = rows(caller.farmId, 'produce_sales');
    // Pays off the open rest of the stored sale. 40 of 100 was paid at first, so 60 is open: 61 is
    // refused and 60 accepted, which brings the account to 100. The refusal is tried first, while
    // the full rest is still open.
    const remit = (paidAmount: number) => sale({ selectedPendingSaleId: stored!['sale_id'], paidAmount });
    expect((await remit(61)).status).toBe(400);
    expect((await remit(60)).status).toBe(201);
    expect(rows(caller.farmId, 'accounts').find((row) => row['account_id'] === account)?.['balance']).toBe(
      100,
    );
  });
});

describe('bodies shaped to break the parser', () => {
  // These names exist on every ordinary object through its prototype. A plain lookup by type would
  // find an inherited member and take it for a known type.
  test.each(['constructor', '__proto__', 'toString'])(
    'a structure record of type %s gets 400',
    async (type) => {
      const caller = await owner();
      const answer = await caller.call('PUT', `/farm/update/structures/${caller.farmId}`, {
        itemsToDelete: [{ type, id: 1 }],
        itemsToMove: [],
      });
      expect(answer.status).toBe(400);
    },
  );

  test('a body nested 5,000 deep gets 400', async () => {
    const caller = await owner();
    // Valid JSON, an empty array inside 4,999 others, so it is the depth and not the syntax that
    // is put to the test.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    // The one body below carries fields for all of these routes, so the same text can go to each
    // of them.
    const routes: [string, string][] = [
      ['POST', '/farm/create/report/inventory'],
      ['POST', '/farm/create'],
      ['PUT', `/farm/update/structures/${caller.farmId}`],
      ['POST', '/farm/create/transaction'],
    ];
    for (const [method, route] of routes) {
      // Sent with fetch because the body is ready-made text, put together without passing through
      // JSON.stringify.
      const response = await fetch(kit.server.url + route, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${caller.token}` },
        body: `{"farmId":${caller.farmId},"farmName":"F","quantity":1,"newItems":{"coops":[{"notes":${deep}}]}}`,
      });
      expect([route, response.status]).toEqual([route, 400]);
    }
  });
});
