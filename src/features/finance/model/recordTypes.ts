// The three kinds of record the form keeps, and what each decides: its colour, the sign before the
// amount, the kind of category it is filed under and the letter the server stores.
import { palette } from '../../../components/theme/palette';

export type RecordKind = 'Expense' | 'Income' | 'Transfer';
export type CategoryKind = 'expense' | 'income' | 'transfer';
export type RecordLetter = 'E' | 'I' | 'T';

export interface RecordKindLooks {
  readonly kind: RecordKind;
  readonly tabKey: string;
  readonly color: string;
  readonly sign: string;
  readonly categoryKind: CategoryKind;
  readonly letter: RecordLetter;
}

export const RECORD_KINDS: readonly RecordKindLooks[] = [
  { kind: 'Expense', tabKey: 'recordTransaction.transactionTypes.expense', color: palette.red, sign: '- ', categoryKind: 'expense', letter: 'E' },
  { kind: 'Income', tabKey: 'recordTransaction.transactionTypes.income', color: palette.green, sign: '+ ', categoryKind: 'income', letter: 'I' },
  // A transfer picks among the income categories: a farm's catalogue need not hold transfer ones.
  { kind: 'Transfer', tabKey: 'recordTransaction.transactionTypes.transfer', color: palette.blue, sign: '+ ', categoryKind: 'income', letter: 'T' },
]; // prettier-ignore

export const looksOf = (kind: RecordKind): RecordKindLooks =>
  RECORD_KINDS.find((looks) => looks.kind === kind) ?? RECORD_KINDS[0]!;

/** The form's kind of a stored record letter; anything unknown opens as an expense. */
export const kindOfLetter = (letter: string): RecordKind =>
  RECORD_KINDS.find((looks) => looks.letter === letter)?.kind ?? 'Expense';
