// One account's form, opened from the accounts list: its name, currency, colour and flags as
// the farm holds them, and its latest records, each of which opens in the record form. Nothing
// here changes the account.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../lib/i18n/rightToLeftContext';
import { Button, HelperText, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { materialIcon } from '../../components/materialIcons';
import { useScreenOpener } from '../../components/screenOpener';
import { readableOn, withAlpha } from '../../components/theme/palette';
import type { Account, Transaction } from '../../database/tables/finance';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { useLoadedFarm } from './financeUi';
import { argbCss, readAccountColor } from './model/accountColor';
import { readAccountRecords } from './model/accountRecords';
import {
  paymentMethodLabel,
  recordTypeStyle,
  relativeDayText,
  signedAmountText,
  transactionCategoryTitle,
} from './model/transactionDisplay';
import { openRecordTransactionScreen } from './model/openRecordTransactionScreen';

/** The form's colour: a stored text read as the list reads it, opaque blue when unreadable. */
export const formColorOf = (account: Account): number => readAccountColor(account.color) ?? 0xff2196f3;

/**
 * The typed name lives only in this component's state. The title keeps showing the account's
 * stored name, and closing the dialog discards the edit.
 */
function AccountFormFields({ account }: { account: Account }): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  const [name, setName] = useState(account.accountName);
  // Set when the name field first loses focus and never reset, so an error cannot appear while the
  // user is still in the field for the first time.
  const [touched, setTouched] = useState(false);
  // What the form was opened with; no action of this build saves them.
  const [flags] = useState(() => ({
    isDefault: account.isDefault ?? false,
    excludeFromStats: account.excludeFromStats,
    isActive: account.isActive ?? true,
  }));
  // Clearing the name shows no error until the field is left. From then on the error follows every
  // keystroke, going away with the first character typed and returning when the field is emptied.
  const nameMissing = touched && name === '';
  return (
    <DialogScrim dismissible style={styles.card} testID="account-form">
      <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
        {account.accountName}
      </Text>
      <View>
        <TextInput
          mode="outlined"
          label="Account Name"
          value={name}
          onChangeText={setName}
          onBlur={() => setTouched(true)}
          error={nameMissing}
          testID="account-form-name"
        />
        {nameMissing ? <HelperText type="error">Please enter Account Name</HelperText> : null}
      </View>
      <TextInput
        mode="outlined"
        label="Currency"
        value={account.currency}
        editable={false}
        right={<TextInput.Icon icon="menu-down" accessibilityLabel="Open list" />}
        testID="account-form-currency"
      />
      <View style={styles.line}>
        <Text style={{ color: theme.colors.onSurface }}>Color</Text>
        <View
          style={[styles.swatch, { backgroundColor: argbCss(formColorOf(account)) }]}
          testID="account-form-color"
        />
      </View>
      {(
        [
          ['Default account', flags.isDefault],
          ['Excluded from statistics', flags.excludeFromStats],
          ['Active', flags.isActive],
        ] as const
      ).map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={{ color: theme.colors.onSurface }}>{label}</Text>
          <Switch value={value} disabled />
        </View>
      ))}
      <AccountRecords account={account} />
      <Button mode="text" onPress={() => route?.close()} style={styles.close} testID="account-form-close">
        Close
      </Button>
    </DialogScrim>
  );
}

/** The account's latest records, read again whenever the farm's data has reloaded. */
function AccountRecords({ account }: { account: Account }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  const opener = useScreenOpener();
  const { farmContextController } = useRoleControllers();
  const farm = useLoadedFarm();
  const rightToLeft = useRightToLeft();
  // Null means the first read is still running; an empty list means there are no records or the
  // read failed. Keeping the two apart stops the 'no records' text from flashing up while reading.
  const [records, setRecords] = useState<readonly Transaction[] | null>(null);
  // The load time as a number, so the effect compares values: a different Date object with the
  // same time does not cause another read. It is 0 while no farm is loaded.
  const reloaded = farm?.loadedAt.getTime() ?? 0;
  useEffect(() => {
    // Belongs to this run of the effect alone. If the farm reloads while a read is pending, the
    // cleanup marks the old run as over, and its late rows cannot replace those of the newer read.
    let current = true;
    readAccountRecords(farmContextController.database, account.farmId, account.accountId).then(
      (rows) => current && setRecords(rows),
      () => current && setRecords([]),
    );
    // Runs before the next read and when the dialog closes, so a late answer sets no state in
    // either case.
    return () => {
      current = false;
    };
  }, [farmContextController, account.farmId, account.accountId, reloaded]);
  // Placed after the last hook, because React needs the same hooks in the same order on every
  // render. On a later reload the old rows stay visible until the new ones arrive.
  if (records === null) return null;
  const open = (record: Transaction) => {
    // The form is a screen beneath the dialog layer.
    route?.close();
    // Not awaited: the press handler has nothing left to do once the dialog has been told to
    // close.
    void openRecordTransactionScreen(opener, record);
  };
  return (
    <View testID="account-records">
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{t.translate('finance.latestRecords')}</Text>
      {records.length === 0 ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.translate('finance.noRecordsYet')}</Text>
      ) : (
        <ScrollView style={styles.records}>
          {records.map((record) => {
            // The record type alone picks the icon, its colour and whether it is mirrored.
            const style = recordTypeStyle(record.recordType);
            // The currency is the account's, the amount and type are the record's. The result
            // carries both the text and the colour used for the chip's border, tint and lettering.
            const amount = signedAmountText(record.amount, account.currency, record.recordType);
            // Without a loaded farm the labels are worked out from an empty list of types, so the
            // rows can still be drawn.
            const types = farm?.types ?? [];
            // The icon's colour is used twice: at 0.15 opacity for the circle, and passed through
            // readableOn with the theme's darkness for the icon itself. An icon marked as mirrored
            // is flipped only in a right-to-left layout.
            return (
              <Pressable key={record.transactionId} onPress={() => open(record)} accessibilityRole="button" style={styles.record} testID={`account-record-${record.transactionId}`}>
                <View style={[styles.recordIcon, { backgroundColor: withAlpha(style.color, 0.15) }]}>
                  <MaterialIcons name={materialIcon(style.icon)} size={18} color={readableOn(style.color, theme.dark)} style={style.mirrored && rightToLeft ? styles.mirrored : null} />
                </View>
                <View style={styles.recordTexts}>
                  <Text style={{ color: theme.colors.onSurface }} numberOfLines={1}>{transactionCategoryTitle(record, types, t)}</Text>
                  <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
                    {`${relativeDayText(record.date, t)} · ${paymentMethodLabel(record, types, t)}`}
                  </Text>
                </View>
                <View style={[styles.chip, { borderColor: amount.color, backgroundColor: withAlpha(amount.color, 0.1) }]}>
                  <Text style={[styles.chipText, { color: readableOn(amount.color, theme.dark) }]} numberOfLines={1} testID={`account-record-amount-${record.transactionId}`}>
                    {amount.text}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
} // prettier-ignore

/** Shows the account's form; resolves when it closes. */
export async function showAccountFormDialog(dialogs: DialogController, account: Account): Promise<void> {
  // The account is captured as it was at opening. A farm reload while the dialog is open makes
  // AccountRecords read again, but the name, currency, colour and flags stay as they were.
  // Awaiting without returning drops whatever value the dialog closes with.
  await dialogs.open('modal', () => <AccountFormFields account={account} />, { transitionMs: 200 });
}

/**
 * The records' maximum height makes a long list scroll within the card instead of stretching it,
 * which keeps the Close button below in reach. The swatch and the icon circle are round because
 * each radius is half the width: 14 of 28 and 16 of 32.
 */
const styles = StyleSheet.create({
  card: { padding: 24, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  close: { alignSelf: 'flex-end' },
  heading: { fontWeight: 'bold', marginTop: 4, marginBottom: 6 },
  records: { maxHeight: 260 },
  record: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  recordIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  recordTexts: { flex: 1 },
  small: { fontSize: 12 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontWeight: 'bold' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
