// One row of the transactions list: its kind and place in the list, category and signed amount,
// account and kind, payment method and day, and its check box or edit button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, IconButton, Text, useTheme } from 'react-native-paper';

import { materialIcon } from '../../../components/materialIcons';
import { withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import type { Transaction } from '../../../database/tables/finance';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import type { TypeItem } from '../../../state/farmContext/records';
import {
  findTransactionAccount,
  paymentMethodLabel,
  recordTypeLabel,
  recordTypeStyle,
  relativeDayText,
  signedAmountText,
  transactionCategoryTitle,
} from '../model/transactionDisplay';

/**
 * Draws one transaction at a fixed height, with texts, icon and colours worked out from the
 * record, its account and the farm's types. It keeps no state: the list says whether selection is
 * on and whether this row is chosen, and presses go back through the callbacks. Inks are computed
 * against the colours that really lie behind them, so they follow the theme and the selected
 * background. The height is shared with the list, which places rows by arithmetic instead of
 * measuring them, so a row must fill exactly this much, margin included.
 */
export const ROW_HEIGHT = 96;

export function TransactionRow({
  row,
  position,
  accounts,
  types,
  selecting,
  selected,
  onToggle,
  onEdit,
}: {
  row: Transaction;
  /**
   * Counted from 1 and drawn in the badge; the list passes its index plus one.
   */
  position: number;
  /**
   * Taken from the lookup's own parameter, so the row accepts whatever `findTransactionAccount`
   * accepts and follows it when it changes.
   */
  accounts: Parameters<typeof findTransactionAccount>[1];
  types: readonly TypeItem[];
  /**
   * Decides the control at the row's end: the check box while true, the pencil otherwise, so only
   * one of `onToggle` and `onEdit` can be reached at a time.
   */
  selecting: boolean;
  selected: boolean;
  onToggle: () => void;
  onEdit: () => void;
}): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const style = recordTypeStyle(row.recordType);
  // Looked up before the amount, because the account's currency goes into the amount's text.
  const account = findTransactionAccount(row, accounts);
  const amount = signedAmountText(row.amount, account.currency, row.recordType);
  // A selected row gets a see-through primary tint, so the page colour behind it shows through and
  // has to be counted when inks are chosen.
  const background = selected ? withAlpha(theme.colors.primary, 0.12) : theme.colors.elevation.level1;
  // The opaque colour that results from laying the row's background over the page. The check box
  // sits directly on it.
  const rowSurface = flatten(theme.colors.background, background);
  // Picks a readable ink for text on a tint of its own colour. Three layers are flattened: page,
  // row background, then the tint. The `tint` given here must equal the alpha used in the matching
  // style, 0.12 for the badge and 0.1 for the amount, or the ink is computed for a background that
  // isn't drawn.
  const on = (color: string, tint: number) =>
    readableShade(color, flatten(theme.colors.background, background, withAlpha(color, tint)), 4.6);
  const ink = on(style.color, 0.12);
  const amountInk = on(amount.color, 0.1);
  // Uses `rowSurface` rather than `on`, since no tint lies between the check box and the row.
  const checkInk = readableShade(theme.colors.primary, rowSurface, 3.2);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: background,
          borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant,
          borderWidth: selected ? 2 : 1,
        },
      ]}
      testID={`transaction-row-${row.transactionId}`}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(style.color, 0.12) }]}>
        <MaterialIcons name={materialIcon(style.icon)} size={16} color={ink} />
        <Text style={[styles.position, { color: ink }]}>{position}</Text>
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={[styles.category, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {transactionCategoryTitle(row, types, t)}
          </Text>
          <Text style={[styles.chip, { color: amountInk, backgroundColor: withAlpha(amount.color, 0.1) }]}>
            {amount.text}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.small, styles.grow, { color: muted }]} numberOfLines={1}>
            {account.accountName}
          </Text>
          <Text style={[styles.small, { color: muted }]}>{recordTypeLabel(row.recordType, t)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.small, styles.grow, { color: muted }]} numberOfLines={1}>
            {paymentMethodLabel(row, types, t)}
          </Text>
          <Text style={[styles.small, { color: muted }]}>{relativeDayText(row.date, t)}</Text>
        </View>
      </View>
      <View style={styles.end}>
        {selecting ? (
          <Checkbox
            status={selected ? 'checked' : 'unchecked'}
            color={checkInk}
            uncheckedColor={theme.colors.onSurface}
            onPress={onToggle}
            testID={`transaction-select-${row.transactionId}`}
          />
        ) : (
          <IconButton
            icon="pencil"
            size={18}
            onPress={onEdit}
            accessibilityLabel="Edit transaction"
            testID={`transaction-edit-${row.transactionId}`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The row is 88 high with 8 below it, which together make the 96 of `ROW_HEIGHT`. React Native
 * counts the border inside the height, so the border growing from 1 to 2 on selection doesn't move
 * the rows below. `overflow: 'hidden'` lets the rounded corners clip the amount's background.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT - 8,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 12,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  badge: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 9, fontWeight: 'bold' },
  lines: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  category: { flex: 1, fontWeight: 'bold' },
  chip: {
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  small: { fontSize: 12 },
  grow: { flex: 1 },
  end: { width: 40, alignItems: 'center' },
});
