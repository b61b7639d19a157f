// The three statuses a record can carry, shown translated; a tap hands back the status's code.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { statusKey, TRANSACTION_STATUSES, type TransactionStatus } from './model/transactionStatus';

/**
 * The rows follow the order of TRANSACTION_STATUSES, so a status added to that list gets a row
 * here without further change. Each status is also the React key and the end of the row's testID,
 * so the list must hold no duplicates. The sheet marks no current status and does not close
 * itself.
 */
export function TransactionStatusSheet({
  onSelected,
}: {
  /**
   * Runs on every tap, with the status as listed and not its translation; closing the sheet is up
   * to the caller.
   */
  onSelected: (status: TransactionStatus) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View testID="transaction-status-sheet">
      {TRANSACTION_STATUSES.map((status) => (
        <Pressable
          key={status}
          onPress={() => onSelected(status)}
          accessibilityRole="button"
          style={styles.row}
          testID={`transaction-status-${status}`}
        >
          <Text style={[styles.text, { color: theme.colors.onSurface }]}>
            {t.translate(statusKey(status))}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 24, paddingVertical: 16 },
  text: { fontSize: 16 },
});
