// The accounts a record can draw on or go to, one card each; the chosen one is marked and raised.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';
import type { Account } from '../../database/tables/finance';
import type { AppTheme } from '../../components/theme/themes';

/**
 * Keeps no selection of its own: a press only calls onSelected, and the mark moves when the parent
 * passes a new selectedId.
 */
export function AccountPickerSheet({
  accounts,
  selectedId,
  onSelected,
}: {
  accounts: readonly Account[];
  /**
   * Null matches no account, so no card is marked.
   */
  selectedId: number | null;
  /**
   * Receives the whole account, not just its id, and is also called when the card already chosen
   * is pressed.
   */
  onSelected: (account: Account) => void;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="account-picker">
      {accounts.map((account) => {
        // Compared by id, not by object, so the mark survives when the list is replaced by freshly
        // loaded accounts.
        const chosen = account.accountId === selectedId;
        // The one flag drives border, shadow, circle, name colour and end icon, so they cannot
        // disagree, and accessibilityState passes the same choice to screen readers. An empty name
        // or currency gets a substitute text, so no card shows a blank line.
        return (
          <Pressable
            key={account.accountId}
            onPress={() => onSelected(account)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            style={[
              styles.card,
              { backgroundColor: theme.colors.elevation.level1, borderColor: chosen ? theme.accentText : theme.colors.outlineVariant },
              chosen ? styles.raised : null,
            ]}
            testID={`account-option-${account.accountId}`}
          >
            <View style={[styles.circle, { backgroundColor: chosen ? withAlpha(palette.green, 0.2) : theme.colors.surfaceVariant }]}>
              <MaterialIcons name="account-balance-wallet" size={22} color={chosen ? theme.accentText : palette.grey} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: chosen ? theme.accentText : theme.colors.onSurface }]}>
                {account.accountName === '' ? 'Unnamed Account' : account.accountName}
              </Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{account.currency === '' ? 'N/A' : account.currency}</Text>
            </View>
            <MaterialIcons
              name={chosen ? 'check-circle' : 'radio-button-unchecked'}
              size={22}
              color={chosen ? theme.accentText : theme.colors.outline}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  raised: { boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
});
