// The recent-transactions list of the finance tab: up to six rows with their category, signed
// amount, account, kind, payment method and day, a link to the full list, and a row button whose
// meaning the card decides.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { materialIcon } from '../../../components/materialIcons';
import { useScreenOpener } from '../../../components/screenOpener';
import { withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import type { Account, Transaction } from '../../../database/tables/finance';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useReadFields } from '../../../lib/useControllerState';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import {
  findTransactionAccount,
  recordTypeLabel,
  recordTypeStyle,
  relativeDayText,
  signedAmountText,
} from '../model/transactionDisplay';
import { tileCategoryLabel, tilePaymentMethodLabel } from './tileTexts';

/**
 * Draws a card with a short list of transactions, or an empty notice when there are none. Rows,
 * accounts and the row limit come from the parent, while the type list used for category and
 * payment method labels is read from the farm context. Each row is worked out during rendering,
 * from record to account to amount and then to inks that suit the card's colour. The card changes
 * no data: the header button opens the full list, and a row's button only reports its id.
 */
export interface TransactionTileProps {
  readonly title: string;
  /**
   * Shown in the order given, without sorting, so the caller decides which records count as
   * recent. An empty array brings up the notice instead of rows.
   */
  readonly recentTransactions: readonly Transaction[];
  /**
   * Searched once per row for the account's name and for the currency its amount is written in.
   */
  readonly farmAccounts: readonly Account[];
  /**
   * An upper limit, not a fixed count: with 6, ten records show the first six and four records
   * show all four.
   */
  readonly maxItems: number;
  /**
   * Receives the id as text, so a record with id 42 arrives as "42"; a caller that compares it
   * with a numeric `transactionId` has to convert it.
   */
  readonly onRowAction: (transactionId: string) => void;
}

/**
 * The two label helpers used here accept missing types, which lets the rows appear before the farm
 * context has loaded.
 */
export function TransactionTile({
  title,
  recentTransactions,
  farmAccounts,
  maxItems,
  onRowAction,
}: TransactionTileProps): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const opener = useScreenOpener();
  const { farmContextController } = useRoleControllers();
  const farm = useReadFields(farmContextController);
  // Null in every farm state but the loaded one. Both `tileCategoryLabel` and
  // `tilePaymentMethodLabel` are handed this value as it is.
  const types = farm instanceof FarmContextLoaded ? farm.types : null;
  // Serves as the card's background and as the base for the ink calculations below. The two have
  // to stay the same colour, or the inks are matched to a surface that isn't there.
  const surface = theme.colors.elevation.level1;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.card, { backgroundColor: surface }]} testID="transaction-tile">
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {title}
        </Text>
        <Button
          compact
          onPress={() => opener.open({ name: 'TransactionsScreen' })}
          testID="transaction-tile-see-all"
        >
          {t.translate('common.seeAll')}
        </Button>
      </View>
      {recentTransactions.length === 0 ? (
        <View style={styles.empty} testID="transaction-tile-empty">
          <MaterialIcons name="receipt-long" size={56} color={muted} />
          <Text style={{ color: muted }}>{t.translate('recentTransactionsWidget.noTransactions')}</Text>
          <Text style={[styles.small, { color: muted }]}>
            {t.translate('recentTransactionsWidget.addToSeeHere')}
          </Text>
        </View>
      ) : (
        recentTransactions.slice(0, maxItems).map((row, index) => {
          // The kind's colour and icon, from which the badge's tint and ink are derived.
          const style = recordTypeStyle(row.recordType);
          const account = findTransactionAccount(row, farmAccounts);
          // Needs the account first, for its currency. The result carries its own colour, which
          // may differ from the kind's, so the amount gets a separate ink below.
          const amount = signedAmountText(row.amount, account.currency, row.recordType);
          // An opaque equivalent of the badge, used only for the calculation. The view itself is
          // drawn with the same 0.1 tint laid over the card, so a change to one alpha has to be
          // made to the other as well.
          const badge = flatten(surface, withAlpha(style.color, 0.1));
          const ink = readableShade(style.color, badge, 4.5);
          // The same steps as for the badge, in one expression: tint over card, flattened, then a
          // shade of the amount's colour that reads on it. Its 0.1 likewise has to match the
          // chip's background.
          const amountInk = readableShade(amount.color, flatten(surface, withAlpha(amount.color, 0.1)), 4.5);
          // The key is the record's id, so React keeps a row's view with its record when new
          // transactions push it down. The number in the badge comes from the index and is counted
          // anew on each render.
          return (
            <View
              key={row.transactionId}
              style={[styles.row, { borderColor: theme.colors.outlineVariant }]}
              testID={`transaction-tile-row-${row.transactionId}`}
            >
              <View style={[styles.badge, { backgroundColor: withAlpha(style.color, 0.1) }]}>
                <MaterialIcons name={materialIcon(style.icon)} size={16} color={ink} />
                <Text style={[styles.position, { color: ink }]}>{index + 1}</Text>
              </View>
              <View style={styles.lines}>
                <View style={styles.line}>
                  <Text
                    style={[styles.category, { color: theme.colors.onSurface }]}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                  >
                    {tileCategoryLabel(row, types, t)}
                  </Text>
                  <Text
                    style={[styles.chip, { color: amountInk, backgroundColor: withAlpha(amount.color, 0.1) }]}
                    numberOfLines={1}
                  >
                    {amount.text}
                  </Text>
                </View>
                <View style={styles.line}>
                  <Text style={[styles.small, styles.grow, { color: muted }]} numberOfLines={1}>
                    {account.accountName}
                  </Text>
                  <Text style={[styles.small, { color: muted }]} numberOfLines={1}>
                    {recordTypeLabel(row.recordType, t)}
                  </Text>
                </View>
                <View style={styles.line}>
                  <Text style={[styles.small, styles.grow, { color: muted }]} numberOfLines={1}>
                    {tilePaymentMethodLabel(row, types, t)}
                  </Text>
                  <Text style={[styles.small, { color: muted }]} numberOfLines={1}>
                    {relativeDayText(row.date, t)}
                  </Text>
                </View>
              </View>
              <IconButton
                icon="pencil"
                size={18}
                onPress={() => onRowAction(String(row.transactionId))}
                accessibilityLabel="Edit transaction"
                testID={`transaction-tile-action-${row.transactionId}`}
              />
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Rows have no fixed height here, unlike those of the full list: they are plain children of the
 * card, so nothing has to know their size in advance. The empty notice has a set height of 200, so
 * the card doesn't collapse when there is nothing to show.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, padding: 12, borderRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 36, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 10, fontWeight: 'bold' },
  lines: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  category: { flex: 1, fontWeight: 'bold', fontSize: 14 },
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
});
