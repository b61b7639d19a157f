// The demonstration farm's money: account types and categories of the system catalogue (so the
// catalogue the seed adds finds them there), transactions on the farm's own accounts with a
// category of their kind, and balances that are the sum of those transactions.
import type { FarmRow } from './farmRows';

/** The account type of each of the farm's accounts, in account order. */
export const DEMO_ACCOUNT_TYPES = ['Cash', 'Mobile Money', 'Bank Account', 'Savings'];

type Letter = 'I' | 'E' | 'T';

/** Categories as the system catalogue holds them: name, detail, kind code. */
const DEMO_CATEGORIES: readonly (readonly [name: string, detail: string | null, letter: Letter])[] = [
  ['Produce Sales', 'produce_type', 'I'],
  ['Service Income', null, 'I'],
  ['Feed Purchase', 'feed_type', 'E'],
  ['Medication Purchase', 'medication_type', 'E'],
  ['Payroll & Labor', 'Payroll & Labor', 'E'],
  ['Salaries & Wages', 'Payroll & Labor', 'E'],
  ['Operational Services', 'Operational Services', 'E'],
  ['Veterinary Services', 'Operational Services', 'E'],
  ['Account Transfer', null, 'T'],
];

const KIND_CODES: Readonly<Record<Letter, number>> = { E: 0, I: 1, T: 2 };

/** The money types, in the order they follow the rest of the farm's catalogue. */
export const DEMO_MONEY_TYPES: readonly (readonly [
  family: string,
  name: string,
  detail: string | null,
  secondary: number,
])[] = [
  ...DEMO_ACCOUNT_TYPES.map((name) => ['account_type', name, null, 0] as const),
  ...DEMO_CATEGORIES.map(
    ([name, detail, letter]) => ['transaction_category', name, detail, KIND_CODES[letter]] as const,
  ),
];

/** Four incomes, five expenses and a transfer in every ten rows. */
const letterOf = (i: number): Letter => (i % 10 < 4 ? 'I' : i % 10 < 9 ? 'E' : 'T');

/**
 * The transactions made coherent and the accounts with the balances they leave. `firstMoneyTypeId`
 * is the type id of the first of `DEMO_MONEY_TYPES`; days count up from `firstDay`, three a day.
 */
export function coherentMoney(
  transactions: readonly FarmRow[],
  accounts: readonly FarmRow[],
  firstMoneyTypeId: number,
  firstDay: number,
): { transactions: FarmRow[]; accounts: FarmRow[] } {
  const accountIds = accounts.map((account) => Number(account['account_id']));
  const balances = new Map(accountIds.map((id) => [id, 0]));
  const categoryIds = (letter: Letter) =>
    DEMO_CATEGORIES.flatMap(([, , own], index) =>
      own === letter ? [firstMoneyTypeId + DEMO_ACCOUNT_TYPES.length + index] : [],
    );
  const byLetter = { I: categoryIds('I'), E: categoryIds('E'), T: categoryIds('T') };
  const moved = transactions.map((row, i) => {
    const letter = letterOf(i);
    const account = accountIds[i % accountIds.length]!;
    const to = letter === 'T' ? accountIds[(i + 1) % accountIds.length]! : null;
    const amount = Math.abs(Number(row['amount']) || 1);
    const categories = byLetter[letter];
    const add = (id: number, by: number) =>
      balances.set(id, Math.round(((balances.get(id) ?? 0) + by) * 100) / 100);
    if (letter === 'I') add(account, amount);
    else add(account, -amount);
    if (to !== null) add(to, amount);
    return {
      ...row,
      account_id: account,
      to_account_id: to,
      record_type: letter,
      amount,
      subcategory: categories[Math.floor(i / 10) % categories.length]!,
      date: firstDay + Math.floor(i / 3),
      description: `${{ I: 'Income', E: 'Expense', T: 'Transfer' }[letter]} ${i + 1}`,
      label_id: null,
      payment_method_id: null,
      order_id: null,
      produce_sales_ids: null,
      deleted_at: null,
    };
  });
  return {
    transactions: moved,
    accounts: accounts.map((account, i) => ({
      ...account,
      balance: balances.get(Number(account['account_id'])) ?? 0,
      is_active: 1,
      exclude_from_stats: 0,
      // Every account is in the farm's currency.
      rate_multiplier: 1,
      account_type_id: firstMoneyTypeId + (i % DEMO_ACCOUNT_TYPES.length),
    })),
  };
}
