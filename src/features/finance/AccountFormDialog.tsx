// One account's form, opened from the accounts list: its name, currency, colour and flags as
// the farm holds them. Nothing here changes the account; the dialog closes as it was opened.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import type { Account } from '../../database/tables/finance';
import { argbCss, readAccountColor } from './model/accountColor';

/** The form's colour: a stored text read as the list reads it, opaque blue when unreadable. */
export const formColorOf = (account: Account): number => readAccountColor(account.color) ?? 0xff2196f3;

function AccountFormFields({ account }: { account: Account }): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  const [name, setName] = useState(account.accountName);
  const [touched, setTouched] = useState(false);
  // What the form was opened with; no action of this build saves them.
  const [flags] = useState(() => ({
    isDefault: account.isDefault ?? false,
    excludeFromStats: account.excludeFromStats,
    isActive: account.isActive ?? true,
  }));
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
        right={<TextInput.Icon icon="menu-down" />}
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
      <Button mode="text" onPress={() => route?.close()} style={styles.close} testID="account-form-close">
        Close
      </Button>
    </DialogScrim>
  );
}

/** Shows the account's form; resolves when it closes. */
export async function showAccountFormDialog(dialogs: DialogController, account: Account): Promise<void> {
  await dialogs.open('modal', () => <AccountFormFields account={account} />, { transitionMs: 200 });
}

const styles = StyleSheet.create({
  card: { padding: 24, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  close: { alignSelf: 'flex-end' },
});
