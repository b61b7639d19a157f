// A hand-made farm for the finance figures: a default till in KES, a dollar account with its
// rate, a petty-cash box excluded from statistics and a closed (inactive) account, with a few
// transactions dated from today back, one of them deleted.

import { AppDatabase } from '@/database/appDatabase';
import { AccountsCompanion, TransactionsCompanion, TypesCompanion } from '@/database/tables';

export const FINANCE_FARM = 1;

const account = (
  accountId: number,
  accountName: string,
  currency: string,
  balance: number,
  more: Partial<ConstructorParameters<typeof AccountsCompanion>[0]> = {},
) =>
  new AccountsCompanion({
    accountId,
    accountName,
    currency,
    balance,
    excludeFromStats: false,
    isActive: true,
    isDefault: false,
    farmId: FINANCE_FARM,
    ...more,
  });

const type = (typeId: number, typeName: string, typeType: string, detail: string | null = null) =>
  new TypesCompanion({ typeId, typeName, typeType, detail, farmId: FINANCE_FARM });

let nextId = 1;
/** A transaction `daysAgo` days before today. */
export const tx = (
  today: number,
  daysAgo: number,
  accountId: number,
  recordType: 'I' | 'E' | 'T',
  amount: number,
  more: Partial<ConstructorParameters<typeof TransactionsCompanion>[0]> = {},
) =>
  new TransactionsCompanion({
    transactionId: nextId++,
    accountId,
    recordType,
    amount,
    date: today - daysAgo,
    farmId: FINANCE_FARM,
    ...more,
  });

/**
 * Till (1, KES, default) 1000; Dollars (2, USD at 100 KES) 50; Petty cash (3, KES, excluded
 * from statistics) 200; Old account (4, KES, inactive) 999.
 */
export async function writeFinanceFarm(db: AppDatabase, today: number): Promise<void> {
  nextId = 1;
  await db.upsertRows(db.accounts, [
    account(1, 'Till', 'KES', 1000, { isDefault: true }),
    account(2, 'Dollars', 'USD', 50, { rateMultiplier: 100 }),
    account(3, 'Petty cash', 'KES', 200, { excludeFromStats: true }),
    account(4, 'Old account', 'KES', 999, { isActive: false, rateMultiplier: 3 }),
  ]);
  await db.upsertRows(db.types, [
    type(100, 'Sales', 'transaction_category'),
    type(101, 'Egg sales', 'transaction_category', 'Sales'),
    type(102, 'Meat sales', 'transaction_category', 'Sales'),
    type(103, 'Grants', 'transaction_category', 'Grants'),
    type(104, 'Produce', 'transaction_category', 'produce_type'),
    type(110, 'Feed', 'transaction_category'),
    type(111, 'Utilities', 'transaction_category'),
    type(200, 'Market', 'transaction_label'),
    type(201, 'Contract', 'transaction_label'),
    type(202, 'Market', 'transaction_label'),
    type(300, 'Eggs', 'produce_type'),
  ]);
  await db.upsertRows(db.transactions, [
    tx(today, 0, 1, 'I', 100, { subcategory: 101, labelId: 200 }),
    tx(today, 1, 1, 'I', 50, { subcategory: 102, labelId: 202 }),
    tx(today, 2, 2, 'I', 3, { subcategory: 103, labelId: 201 }),
    tx(today, 10, 3, 'I', 40, { subcategory: 300 }),
    tx(today, 5, 4, 'I', 1000, { subcategory: 103 }),
    tx(today, 0, 1, 'I', 500, { subcategory: 103, deletedAt: 1 }),
    // Expenses as the finance path stores them (signed) and as older farms did (positive).
    tx(today, 3, 1, 'E', -80, { subcategory: 110 }),
    tx(today, 4, 2, 'E', 2, { subcategory: 111 }),
    tx(today, 1, 1, 'T', 20, { toAccountId: 2 }),
  ]);
}

/** Returns the first random numbers in turn, then the last one for ever. */
export const fixedRandom = (...values: number[]) => {
  let at = 0;
  return () => values[Math.min(at++, values.length - 1)]!;
};
