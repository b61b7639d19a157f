// The header row of a sheet opened from an insight card: icon, title and, when asked, a close
// button.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

export function SheetHeader({
  icon,
  color,
  title,
  closable = false,
}: {
  /**
   * A plain string, cast for the icon set below, so the compiler does not catch a misspelt icon
   * name.
   */
  icon: string;
  /**
   * Used at full strength for the icon and at 20% opacity for the round badge behind it.
   */
  color: string;
  title: string;
  /**
   * Off unless asked for. The button closes the surrounding dialog route, and a press does nothing
   * when there is no route.
   */
  closable?: boolean;
}): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  const t = useAppLocalizations();
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.2) }]}>
        <MaterialIcons name={icon as never} size={20} color={color} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      {closable ? (
        <IconButton
          icon="close"
          onPress={() => route?.close()}
          accessibilityLabel={t.translate('common.close')}
          testID="sheet-close"
        />
      ) : null}
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side, 17 of 34. The title takes the
 * remaining width, which pushes the close button to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16 },
});
