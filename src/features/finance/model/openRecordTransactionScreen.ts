// Opening the record form from a screen or a sheet: resolves with true once the record was saved
// or deleted (callers then show the new figures), with nothing when the user left it or the form
// is not in this build (the opener has said so).
import type { ScreenOpener } from '../../../components/screenOpener';
import type { Transaction } from '../../../database/tables/finance';

export async function openRecordTransactionScreen(
  opener: ScreenOpener,
  transaction?: Transaction,
): Promise<boolean | undefined> {
  const closed = opener.open({
    name: 'RecordTransactionScreen',
    ...(transaction ? { props: { transaction } } : {}),
  });
  return closed ? ((await closed) as boolean | undefined) : undefined;
}
