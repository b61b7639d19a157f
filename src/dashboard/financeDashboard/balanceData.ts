// The farm's total balance from the accounts the loaded farm context holds, built on the UI side
// so the finance card shows it without waiting for a background task.

import type { Account } from '@/database/tables/finance';

export interface BalanceData {
  readonly totalBalance: number;
  readonly defaultCurrency: string;
}

type BalanceAccount = Pick<
  Account,
  'balance' | 'currency' | 'excludeFromStats' | 'isDefault' | 'rateMultiplier'
>;

export function buildBalanceData(accounts: readonly BalanceAccount[]): BalanceData {
  const first = accounts[0];
  if (first === undefined) return { totalBalance: 0.0, defaultCurrency: 'USD' };
  // A farm's only account is its balance, whether or not it counts in statistics.
  if (accounts.length === 1) return { totalBalance: first.balance ?? 0, defaultCurrency: first.currency };
  const defaultCurrency = (accounts.find((account) => account.isDefault === true) ?? first).currency;
  const single = accounts.every((account) => account.currency === first.currency);
  let totalBalance = 0;
  for (const account of accounts) {
    if (account.excludeFromStats === true) continue;
    const rate = single || account.currency === defaultCurrency ? 1 : (account.rateMultiplier ?? 1);
    totalBalance += (account.balance ?? 0) * rate;
  }
  return { totalBalance, defaultCurrency: single ? first.currency : defaultCurrency };
}
