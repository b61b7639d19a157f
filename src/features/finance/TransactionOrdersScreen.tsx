// Orders a record may belong to. The farm keeps no orders yet, so the page explains what it is for.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AccentButton } from '../../components/AccentButton';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * A fixed page: it holds no state and reads no farm data, so its words change only with the
 * language and its colours with the theme, apart from the grey icon. __screenId may be absent and
 * is handed as it comes to closeScreen together with the navigation. The two description keys
 * double as React keys, so they must stay distinct.
 */
export function TransactionOrdersScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  // Translated once because the page's title and the heading under the icon show the same words.
  const title = t.translate('recordTransaction.order.manageOrders');
  return (
    <PlaceholderPage
      title={title}
      searchHint={t.translate('recordTransaction.order.search')}
      onBack={() => closeScreen(navigation, __screenId)}
      testID="transaction-orders"
    >
      <View style={styles.center}>
        <MaterialIcons name="receipt-long" size={64} color={palette.grey} />
        <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        {['recordTransaction.order.description1', 'recordTransaction.order.description2'].map((key) => (
          <Text key={key} style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate(key)}
          </Text>
        ))}
        {/* Orders come with their own screens; until then there is nothing to add. */}
        <AccentButton mode="outlined" icon="plus" onPress={() => {}}>
          {t.translate('recordTransaction.order.addOrder')}
        </AccentButton>
      </View>
    </PlaceholderPage>
  );
}

/**
 * flex: 1 on center gives the block the free height of its parent, which is what lets
 * justifyContent place it in the middle.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  bold: { fontWeight: 'bold' },
  text: { textAlign: 'center' },
});
