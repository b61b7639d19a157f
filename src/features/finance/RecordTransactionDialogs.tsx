// The sheets and questions the record form opens: the account and status pickers inside a
// sheet, and the discard and delete questions.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { palette } from '../../components/theme/palette';
import type { Account } from '../../database/tables/finance';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { AccountPickerSheet } from './AccountPickerSheet';
import { TransactionStatusSheet } from './TransactionStatusSheet';

/**
 * Closes the surrounding dialog route with the whole account, not just its id. pickAccount in the
 * record form awaits that value and treats a missing one as no choice.
 */
export function AccountPickerInSheet(props: {
  accounts: readonly Account[];
  selectedId: number | null;
}): ReactNode {
  const route = useDialogRoute();
  // `onSelected` comes after the spread, so this handler is the one the sheet gets. Without a
  // dialog route, `route?.close` does nothing.
  return <AccountPickerSheet {...props} onSelected={(account) => route?.close(account)} />;
}

/**
 * Works like AccountPickerInSheet, but closes with the picked status, which pickStatus writes into
 * the draft.
 */
export function StatusInSheet(): ReactNode {
  const route = useDialogRoute();
  return <TransactionStatusSheet onSelected={(status) => route?.close(status)} />;
}

/**
 * Opened by the form's onCancel, which leaves the form only on an answer of exactly true. Keep
 * editing gives false and a tap beside the dialog gives no answer; both keep the form open.
 */
export function DiscardDialog({ t }: { t: AppLocalizations }): ReactNode {
  return (
    <AnswerDialog
      title={t.translate('recordTransaction.discardChanges.title')}
      message={t.translate('recordTransaction.discardChanges.message')}
      no={t.translate('recordTransaction.discardChanges.keepEditing')}
      yes={t.translate('recordTransaction.discardChanges.discard')}
      testID="record-discard"
    />
  );
}

/**
 * Only asks. The deletion is sent by the form's confirmDelete after this closes with true, so
 * closing it in another way sends nothing.
 */
export function ConfirmDeleteDialog({ t }: { t: AppLocalizations }): ReactNode {
  return (
    <AnswerDialog
      title={t.translate('recordTransaction.confirmDelete.title')}
      message={t.translate('recordTransaction.confirmDelete.message')}
      no={t.translate('recordTransaction.confirmDelete.cancel')}
      yes={t.translate('recordTransaction.confirmDelete.delete')}
      testID="record-confirm-delete"
    />
  );
}

/** A question answered true or false; a tap beside it answers nothing. */
function AnswerDialog({ title, message, no, yes, testID }: { title: string; message: string; no: string; yes: string; testID: string }): ReactNode {
  // Both buttons answer by closing this route, and the caller's awaited open() receives the
  // boolean. The button testIDs derive from the dialog's own: `record-discard` gives
  // `record-discard-no` and `record-discard-yes`.
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <DialogScrim dismissible style={styles.dialog} testID={testID}>
      <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      <Text style={{ color: theme.colors.onSurface }}>{message}</Text>
      <DialogActions
        dismiss={{ label: no, onPress: () => route?.close(false), testID: `${testID}-no` }}
        confirm={{ label: yes, color: palette.redStrong, onPress: () => route?.close(true), testID: `${testID}-yes` }}
      />
    </DialogScrim>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 16 },
});
