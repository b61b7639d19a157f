// The header of a settings panel: the entry's mark, its title over its subtitle, a close button
// and a thin line below.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TintedIcon } from './TintedIcon';

/**
 * The panel's content is not touched from here: the close button closes the surrounding dialog
 * route and hands over no result. An absent or empty subtitle leaves its line out, so the title
 * stands alone beside the icon.
 */
export function SettingsDialogHeader({
  icon,
  color,
  title,
  subtitle,
}: {
  icon: string;
  color: string;
  title: string;
  subtitle?: string;
}): ReactNode {
  // The route is treated as optional. Where there is none, the close button still shows but its
  // press does nothing.
  const route = useDialogRoute();
  const theme = useTheme();
  const t = useAppLocalizations();
  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
      <TintedIcon icon={icon} color={color} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
        ) : null}
      </View>
      <IconButton
        icon="close"
        accessibilityLabel={t.translate('common.close')}
        onPress={() => route?.close()}
        testID="settings-dialog-close"
      />
    </View>
  );
}

/**
 * `texts` takes the width left over by the icon and the button, which keeps the button at the far
 * edge however short the title is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold' },
  subtitle: { fontSize: 12 },
});
