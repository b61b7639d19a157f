// The transactions list's filter: a date range, an account and a kind. Choices take effect in the
// list's filters at once; Apply or Clear reloads the list, any other way out keeps the choices.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, useTheme } from 'react-native-paper';

import { pickDateRange } from '../../../components/dateRangePicker/DateRangePicker';
import { DialogActions } from '../../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../../components/dialogs/DialogHost';
import { DialogScrim } from '../../../components/dialogs/DialogScrim';
import type { Account } from '../../../database/tables/finance';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { recordTypeLabel } from '../model/transactionDisplay';
import { NO_FILTERS, type TransactionFilters } from './transactionListRules';

/**
 * Shows the transactions list's filter choices as chips and a date range button, keeping its own
 * copy of the filters so a press is drawn at once. Each choice runs through `change`, which
 * updates that copy and hands the whole new value to the opener. Closing then needs to carry only
 * the answer, 'apply' or 'clear', because the filters themselves have already been passed on.
 */
export type FilterDialogAnswer = 'apply' | 'clear';

/**
 * The letters compared with and written to `recordType` in the filters, in the order the chips
 * appear.
 */
const KINDS = ['I', 'E', 'T'] as const;
/**
 * The earliest day the range picker offers: 1 January 2000 in local time, since `Date` counts
 * months from 0.
 */
const FIRST_DAY = new Date(2000, 0, 1);

export function TransactionFilterDialog({
  t,
  accounts,
  initial,
  onChange,
}: {
  t: AppLocalizations;
  accounts: readonly Account[];
  /**
   * Read on the first render only, as the starting value of the local state; a later change of
   * this prop has no effect on an open dialog.
   */
  initial: TransactionFilters;
  /**
   * Gets the complete filters after each choice, not just the changed part, so the receiver can
   * replace what it holds.
   */
  onChange: (filters: TransactionFilters) => void;
}): ReactNode {
  const route = useDialogRoute();
  const dialogs = useDialogs();
  const theme = useTheme();
  const [filters, setFilters] = useState(initial);
  // The one way filters change here. Setting only the state would leave the opener with old
  // filters; calling only `onChange` would leave the chips drawn as before.
  const change = (next: TransactionFilters) => {
    setFilters(next);
    onChange(next);
  };
  // Both ends of the range are set together, and the account and kind are carried over by the
  // spread. Leaving the picker without a range changes nothing. The picker starts without a
  // preselected range even when the filters already hold one.
  const pickRange = async () => {
    const picked = await pickDateRange(dialogs, t, {
      first: FIRST_DAY,
      last: new Date(),
      initialRange: null,
    });
    if (picked) change({ ...filters, startDate: picked.start, endDate: picked.end });
  };
  const label = (key: string) => (
    <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{t.translate(key)}</Text>
  );
  return (
    <DialogScrim dismissible style={styles.dialog} testID="transaction-filter-dialog">
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>
        {t.translate('transactionScreen.filter.title')}
      </Text>
      <Button
        mode="outlined"
        icon="calendar"
        onPress={() => void pickRange()}
        testID="transaction-filter-range"
      >
        {t.translate('transactionScreen.filter.selectDateRange')}
      </Button>
      {label('transactionScreen.filter.selectAccount')}
      <ScrollView style={styles.accounts} contentContainerStyle={styles.chips}>
        {accounts.map((account) => (
          <Chip
            key={account.accountId}
            selected={filters.accountId === account.accountId}
            showSelectedOverlay
            onPress={() => change({ ...filters, accountId: account.accountId })}
            testID={`transaction-filter-account-${account.accountId}`}
          >
            {account.accountName}
          </Chip>
        ))}
      </ScrollView>
      {label('transactionScreen.filter.selectRecordType')}
      <View style={styles.chips}>
        {KINDS.map((kind) => (
          <Chip
            key={kind}
            selected={filters.recordType === kind}
            showSelectedOverlay
            onPress={() => change({ ...filters, recordType: kind })}
            testID={`transaction-filter-kind-${kind}`}
          >
            {recordTypeLabel(kind, t)}
          </Chip>
        ))}
      </View>
      <DialogActions
        dismiss={{
          label: t.translate('transactionScreen.filter.clearFilters'),
          // The empty filters are passed on before the answer, so the opener finds them in place
          // when it resumes and reloads.
          onPress: () => {
            change(NO_FILTERS);
            route?.close('clear');
          },
          testID: 'transaction-filter-clear',
        }}
        confirm={{
          label: t.translate('transactionScreen.filter.apply'),
          onPress: () => route?.close('apply'),
          testID: 'transaction-filter-apply',
        }}
      />
    </DialogScrim>
  );
}

/**
 * `maxHeight` on the accounts makes a long list scroll within 160 points, which keeps the kinds
 * and the buttons in view.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 12, marginTop: 4 },
  accounts: { maxHeight: 160 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
