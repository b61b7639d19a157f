// Opening the record form from a screen (or, through useScreenOpener, from a sheet): resolves with true once the record was
// saved or deleted (callers then show the new figures), with nothing when the user left it.
import { pushScreen, type ScreenOpener } from '../../components/navigation/screenStack';
import type { Transaction } from '../../database/tables/finance';

export function openRecordTransactionScreen(
  navigation: ScreenOpener,
  transaction?: Transaction,
): Promise<boolean | undefined> {
  return pushScreen<boolean>(navigation, {
    name: 'RecordTransactionScreen',
    ...(transaction ? { props: { transaction } } : {}),
  });
}
