// The record form's checks and payloads: which keys go out for each kind of record, in which
// order and with which sign, and which check a bad form fails first.
import { Transaction } from '../../../database/tables/finance';
import {
  draftOf,
  draftProblem,
  newDraft,
  transactionPayload,
  type TransactionDraft,
} from './transactionDraft';

/**
 * A local time with milliseconds, because the payload writes the local clock without a zone. The
 * expected texts therefore hold in whatever time zone the tests run.
 */
const at = new Date(2026, 2, 10, 14, 30, 5, 250);
/**
 * A draft that passes the checks, so each case below changes only what it is about. The
 * destination is set although a new expense has no use for it, which lets the expense cases prove
 * that it is dropped.
 */
const filled: TransactionDraft = {
  ...newDraft(at),
  amountText: '40',
  accountId: 1,
  toAccountId: 2,
  categoryId: 9,
};

describe('the payload', () => {
  it.each([
    [
      'an expense sends a negative amount and no destination',
      { kind: 'Expense' },
      undefined,
      { farmId: 7, accountId: 1, recordType: 'E', amount: -40, subcategory: 9, date: '2026-03-10T14:30:05.250' },
    ],
    [
      'an income sends a positive amount',
      { kind: 'Income', amountText: '12.5' },
      undefined,
      { farmId: 7, accountId: 1, recordType: 'I', amount: 12.5, subcategory: 9, date: '2026-03-10T14:30:05.250' },
    ],
    [
      'a transfer sends its destination, positive',
      { kind: 'Transfer' },
      undefined,
      { farmId: 7, accountId: 1, toAccountId: 2, recordType: 'T', amount: 40, subcategory: 9, date: '2026-03-10T14:30:05.250' },
    ],
    [
      'the optional keys come in their places when set, a status as its code',
      { kind: 'Income', orderId: 7, labelId: 31, paymentMethodId: 4, status: 'reconciled' },
      undefined,
      { farmId: 7, accountId: 1, recordType: 'I', amount: 40, subcategory: 9, orderId: 7, date: '2026-03-10T14:30:05.250', labelId: 31, paymentMethodId: 4, status: 'reconciled' },
    ],
    [
      'an edit names its transaction last; order 0 and a cleared status are left out',
      { kind: 'Expense', orderId: 0, status: 'cleared', labelId: 5 },
      88,
      { farmId: 7, accountId: 1, recordType: 'E', amount: -40, subcategory: 9, date: '2026-03-10T14:30:05.250', labelId: 5, transactionId: 88 },
    ],
  ] as const)('%s', (_name, change, transactionId, expected) => {
    // Comparing entries makes key order count, which toEqual on two objects would ignore. It also
    // catches a key that is present but undefined, since that adds an entry.
    const payload = transactionPayload({ ...filled, ...change }, 7, transactionId);
    // Order matters to the server's reader as much as the values.
    expect(Object.entries(payload)).toEqual(Object.entries(expected));
  }); // prettier-ignore

  it('leaves out the farm when none is selected', () => {
    // The key must be absent, not null.
    expect(transactionPayload(filled, null)).not.toHaveProperty('farmId');
  });
});

// The cases with two faults fix the order of the checks: a missing account is reported before a
// missing category, and a missing category before a missing destination.
describe('the checks before sending, first failure only', () => {
  const amount = { key: 'recordTransaction.validation.enterValidAmount' };
  // Several of these texts are numbers to the platform: Number reads "0x10" as 16, "1e3" as 1000
  // and 400 nines as Infinity. The check must therefore look at the text and at the size of the
  // result, not just for NaN.
  it.each([
    ['an empty amount', { amountText: '' }, amount],
    ['zero', { amountText: '0.0' }, amount],
    ['a comma decimal', { amountText: '12,5' }, amount],
    ['a negative amount', { amountText: '-4' }, amount],
    ['letters', { amountText: 'abc' }, amount],
    ['Infinity', { amountText: 'Infinity' }, amount],
    ['a hexadecimal amount', { amountText: '0x10' }, amount],
    ['an exponent', { amountText: '1e3' }, amount],
    ['more digits than a number holds', { amountText: '9'.repeat(400) }, amount],
    [
      'no account and no category',
      { accountId: null, categoryId: null },
      { text: 'Please select an account or create one first' },
    ],
    [
      'a transfer without category or destination',
      { kind: 'Transfer', categoryId: null, toAccountId: null },
      { key: 'recordTransaction.validation.selectCategory' },
    ],
    [
      'a transfer without destination',
      { kind: 'Transfer', toAccountId: null },
      { text: 'Please select a destination account or create one' },
    ],
    ['a transfer to its own account', { kind: 'Transfer', toAccountId: 1 }, { key: 'recordTransaction.validation.sameAccount' }],
    ['an expense whose destination is its own account', { kind: 'Expense', toAccountId: 1 }, null],
    ['twelve and a half with a point', { amountText: ' 12.5 ' }, null],
  ] as const)('%s', (_name, change, problem) => {
    // A null problem means the draft may be sent. The same-account rule binds transfers only, so
    // an expense with a leftover destination equal to its account passes.
    expect(draftProblem({ ...filled, ...change })).toEqual(problem);
  }); // prettier-ignore
});

describe('an edited record', () => {
  // The given fields are spread last and so replace the defaults, which describe an expense stored
  // as a negative amount on day 2260.
  const row = (fields: Partial<Transaction>) =>
    new Transaction({
      transactionId: 88,
      accountId: 1,
      recordType: 'E',
      amount: -25.5,
      date: 2260,
      farmId: 7,
      ...fields,
    });

  it('opens with its amount unsigned, its ids and its day at local midnight', () => {
    const draft = draftOf(row({ toAccountId: 2, subcategory: 9, labelId: 5, orderId: 3 }));
    expect(draft).toMatchObject({ kind: 'Expense', amountText: '25.5', accountId: 1, toAccountId: 2, categoryId: 9, labelId: 5, orderId: 3 });
    // Day 2260 counted from 1 January 2020 is 10 March 2026. Only the day is stored, so the time
    // opens as midnight.
    expect(draft.date).toEqual(new Date(2026, 2, 10));
    // Sent back unchanged, it names the day it was stored on.
    expect(transactionPayload(draft, 7, 88)['date']).toBe('2026-03-10T00:00:00.000');
  }); // prettier-ignore

  it.each([
    ['I', 100, 'Income', '100.0'],
    ['T', 0, 'Transfer', '0.0'],
    ['i', -3, 'Expense', '3.0'],
  ])('record type %s with %d opens as %s showing %s', (recordType, amount, kind, text) => {
    // Whole amounts open with one decimal, so 100 shows as "100.0". A stored zero opens as "0.0",
    // the very text the amount check above turns down. An unknown letter such as "i" opens as an
    // expense.
    expect(draftOf(row({ recordType, amount }))).toMatchObject({ kind, amountText: text });
  });
});
