/*
 * Checks loadCurrencyContext against a real SQLite file, made anew for each test. Each case writes
 * accounts for farm 1 and one for farm 2, loads farm 1's context and compares its currency,
 * symbol, rates and multi-currency flag.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { AccountsCompanion } from '@/database/tables';
import { loadCurrencyContext } from './currencyContext';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = makeTempDir('currency-');
  db = new AppDatabase({ file: path.join(dir, 'f.sqlite') });
  await db.warmUp();
});
// The database is closed before its folder is removed, so no open file is left inside it.
afterEach(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Fields = ConstructorParameters<typeof AccountsCompanion>[0];
/**
 * Ids follow the position, from 1, and the row is spread last so that it can override any default.
 */
const accounts = (farmId: number, ...rows: Partial<Fields>[]) =>
  db.upsertRows(
    db.accounts,
    rows.map(
      (row, i) =>
        new AccountsCompanion({
          accountId: i + 1,
          accountName: `A${i + 1}`,
          currency: 'USD',
          excludeFromStats: false,
          isActive: true,
          farmId,
          ...row,
        }),
    ),
  );

describe('loadCurrencyContext', () => {
  // In the EUR case the default account 2 comes first and its multiplier 5 gives way to 1; account
  // 1 keeps 0.9, and account 3, without a multiplier, gets 1.
  it.each([
    ['no active account', [{ isActive: false, currency: 'EUR' }], 'USD', '$', [], false],
    [
      'the default account first, a foreign rate, a rate ignored in the default currency',
      [
        { currency: 'USD', rateMultiplier: 0.9 },
        { currency: 'EUR', isDefault: true, rateMultiplier: 5 },
        { currency: 'GBP' },
      ],
      'EUR',
      '€',
      [
        [2, 1],
        [1, 0.9],
        [3, 1],
      ],
      true,
    ],
    [
      'an inactive account in another currency',
      [{ currency: 'KES' }, { currency: 'USD', isActive: false }],
      'KES',
      'KSh',
      [[1, 1]],
      false,
    ],
    // The symbol reads the code in any case; the currencies compare exactly.
    [
      'codes of another case',
      [{ currency: 'usd', isDefault: true }, { currency: 'USD' }],
      'usd',
      '$',
      [
        [1, 1],
        [2, 1],
      ],
      true,
    ],
  ])('%s', async (_, rows, currency, symbol, rates, multiple) => {
    await accounts(1, ...(rows as Partial<Fields>[]));
    // Without the farm filter this account would sort first in the EUR case, being a default with
    // a lower id.
    await accounts(2, { currency: 'JPY', isDefault: true });
    const context = await loadCurrencyContext(db, 1);
    expect(context.defaultCurrency).toBe(currency);
    expect(context.currencySymbol).toBe(symbol);
    // Spreading the map keeps insertion order, so this checks the query's order as well as the
    // rates.
    expect([...context.accountRates]).toEqual(rates);
    expect(context.hasMultipleCurrencies).toBe(multiple);
  });
});
