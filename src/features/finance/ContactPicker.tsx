// The contact of a record. The farm keeps no contacts yet: the one entry is having none.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * Leaving and choosing both go through closeScreen, and the opener tells them apart by the result:
 * the back action passes none, while the row passes the translated text itself. The chosen value
 * is therefore a display string in the current language, not an id or null.
 */
export function ContactPicker({ __screenId }: { __screenId?: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  // Held in one variable because the row shows it and also returns it, so what the user reads and
  // what the opener receives cannot differ.
  const none = t.translate('contact.noContact');
  return (
    <PlaceholderPage
      title={t.translate('contact.title')}
      searchHint={t.translate('contact.search')}
      onBack={() => closeScreen(navigation, __screenId)}
      testID="contact-picker"
    >
      <Pressable
        onPress={() => closeScreen(navigation, __screenId, none)}
        accessibilityRole="button"
        style={styles.row}
        testID="contact-none"
      >
        <MaterialIcons name="person-off" size={24} color={theme.colors.onSurfaceVariant} />
        <Text style={{ color: theme.colors.onSurface }}>{none}</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
});
