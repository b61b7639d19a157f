// The pieces of the record form that only draw what they are given: the coloured header with
// the kind tabs and the amount, the notices that stand in for missing accounts, the delete area
// and the floating submit button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { underWhite } from './financeUi';
import { RECORD_KINDS, looksOf, type RecordKind } from './model/recordTypes';

/**
 * Holds no state: a tab tap or a typed character goes out through a callback and comes back as a
 * new `kind` or `amountText` from the form's draft. A caller that ignores `onAmount` would leave
 * the field stuck at its old text, because the input is controlled.
 */
export function RecordHeader({
  t,
  kind,
  editing,
  amountText,
  onAmount,
  onKind,
  onCancel,
  onSubmit,
}: {
  t: AppLocalizations;
  kind: RecordKind;
  /**
   * Changes only the title; the tabs and the amount stay editable for a recorded transaction too.
   */
  editing: boolean;
  /**
   * The text as typed, not a number, so half-finished input such as `12.` survives a render.
   * Turning it into an amount is left to the draft's own functions.
   */
  amountText: string;
  onAmount: (text: string) => void;
  /**
   * Also fires for the tab that is already chosen, with the same kind, so the handler must
   * tolerate a repeat.
   */
  onKind: (kind: RecordKind) => void;
  onCancel: () => void;
  /**
   * Called from the keyboard's submit key. The form passes the same submit function here as to the
   * floating button, so both routes meet the same checks and the same guard against a second save.
   */
  onSubmit: () => void;
}): ReactNode {
  const looks = looksOf(kind);
  // One colour serves as the band behind white text and as the text colour on the white chosen tab
  // and currency pill. The form computes the same value for the strip under the status bar, so
  // changing it only here would show a seam above the header.
  const band = underWhite(looks.color);
  return (
    <View style={{ backgroundColor: band }} testID="record-header">
      <View style={styles.bar}>
        <Button textColor={palette.white} onPress={onCancel} testID="record-cancel">
          {t.translate('recordTransaction.header.cancel')}
        </Button>
        <Text style={styles.barTitle} numberOfLines={1}>
          {t.translate(editing ? 'recordTransaction.editTitle' : 'recordTransaction.header.addRecord')}
        </Text>
        {/* Templates are not kept yet. */}
        <Button textColor={palette.white} onPress={() => {}}>
          {t.translate('recordTransaction.header.templates')}
        </Button>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {RECORD_KINDS.map((entry) => {
          // Exactly the tab whose kind equals the draft's is inverted to band-coloured text on
          // white; the others stay white on the band. The same flag is reported to screen readers
          // as the selected state.
          const chosen = entry.kind === kind;
          return (
            <Pressable
              key={entry.kind}
              onPress={() => onKind(entry.kind)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              style={[styles.tab, chosen ? { backgroundColor: palette.white } : null]}
              testID={`record-kind-${entry.kind}`}
            >
              <Text style={[styles.tabText, { color: chosen ? band : palette.white }]}>{t.translate(entry.tabKey)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.amountRow}>
        {/* The amount is in the account's own currency; this shows the usual one. */}
        <View style={styles.currency}>
          <Text style={[styles.currencyText, { color: band }]}>USD</Text>
        </View>
        <Text style={styles.sign}>{looks.sign}</Text>
        <NativeTextInput
          value={amountText}
          onChangeText={onAmount}
          placeholder="0"
          placeholderTextColor={withAlpha(palette.white, 0.75)}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onSubmitEditing={onSubmit}
          style={styles.amount}
          accessibilityLabel="Amount"
          testID="record-amount"
        />
      </View>
    </View>
  );
} // prettier-ignore

/** In place of a missing account row: a notice and a button that opens the account dialog. */
export function AccountNotice({
  message,
  action,
  color,
  onPress,
  testID,
}: {
  message: string;
  action: string;
  /**
   * Used at three strengths: 12 % opacity for the fill, full for the border, and through
   * underWhite for the button, whose label is white. The caller tells its notices apart by this
   * colour, blue for no account and orange for a missing second one.
   */
  color: string;
  onPress: () => void;
  /**
   * The button adds `-create` to this, so `record-no-accounts` gives `record-no-accounts-create`.
   */
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: withAlpha(color, 0.12), borderColor: color }]} testID={testID}>
      <View style={styles.noticeLine}>
        <MaterialIcons name="info-outline" size={20} color={theme.colors.onSurface} />
        <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{message}</Text>
      </View>
      <Button mode="contained" icon="plus" buttonColor={underWhite(color)} textColor={palette.white} onPress={onPress} testID={`${testID}-create`}>
        {action}
      </Button>
    </View>
  );
} // prettier-ignore

export function DeleteArea({
  t,
  allowed,
  busy,
  onDelete,
}: {
  t: AppLocalizations;
  /**
   * False swaps the button for a locked notice instead of hiding the area, so the user learns why
   * deletion is not offered. In that case `onDelete` can't be reached from here.
   */
  allowed: boolean;
  /**
   * Both shows the spinner and disables the button while a deletion is awaited. The form passes
   * only its deleting flag, so during a save this button stays enabled and confirmDelete's own
   * check of `busy` turns the tap away.
   */
  busy: boolean;
  onDelete: () => void;
}): ReactNode {
  // Read before the early return below, because hooks must run in the same order on each render
  // and `allowed` may change between two of them.
  const theme = useTheme();
  if (!allowed)
    return (
      <View style={[styles.restricted, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surfaceVariant }]} testID="record-delete-restricted">
        <MaterialIcons name="lock-outline" size={20} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>{t.translate('recordTransaction.deleteRestricted')}</Text>
      </View>
    );
  return (
    <Button mode="contained" buttonColor={palette.redStrong} textColor={palette.white} style={styles.delete} onPress={onDelete} loading={busy} disabled={busy} testID="record-delete">
      {t.translate('recordTransaction.delete')}
    </Button>
  );
} // prettier-ignore

export function SubmitButton({
  t,
  kind,
  editing,
  saving,
  onPress,
}: {
  t: AppLocalizations;
  kind: RecordKind;
  editing: boolean;
  /**
   * Takes precedence over `editing` in the label and disables the press. The form sets it during a
   * deletion as well, so a save can't be started from this button while a record is being removed.
   */
  saving: boolean;
  onPress: () => void;
}): ReactNode {
  // The holder lies over the bottom of the form across its full width. `box-none` lets touches
  // beside the button reach the rows beneath, while the button itself still takes its own; without
  // it the holder's 16-point padding would swallow taps.
  return (
    <View style={styles.submitHolder} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        disabled={saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        style={[styles.submit, { backgroundColor: underWhite(looksOf(kind).color) }]}
        testID="record-submit"
      >
        {saving ? <ActivityIndicator size="small" color={palette.white} /> : null}
        <Text style={styles.submitText}>
          {t.translate(saving ? 'recordTransaction.creatingRecord' : editing ? 'recordTransaction.updateRecord' : 'recordTransaction.submitRecord')}
        </Text>
      </Pressable>
    </View>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  barTitle: { flex: 1, textAlign: 'center', color: palette.white, fontWeight: 'bold', fontSize: 18 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.6),
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabText: { fontWeight: '600' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 8,
  },
  currency: { backgroundColor: palette.white, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  currencyText: { fontWeight: 'bold' },
  sign: { color: palette.white, fontSize: 32, fontWeight: 'bold', marginLeft: 'auto' },
  amount: {
    flexShrink: 1,
    minWidth: 80,
    textAlign: 'right',
    color: palette.white,
    fontSize: 40,
    fontWeight: 'bold',
    outlineStyle: 'none',
  } as object,
  notice: { margin: 16, marginBottom: 4, padding: 12, gap: 10, borderRadius: 10, borderWidth: 1 },
  noticeLine: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
  restricted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 16,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
  },
  delete: { margin: 16 },
  submitHolder: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 12,
    paddingVertical: 16,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.3)',
  },
  submitText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
});
