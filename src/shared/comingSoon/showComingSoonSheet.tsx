// The sheet that announces a feature that is not built yet: a header with the feature's icon and
// a close button over the coming-soon view.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useDialogRoute, type DialogController } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import type { MaterialIconName } from '@/components/materialIcons';
import { withAlpha } from '@/components/theme/palette';
import { ComingSoonScreen } from './ComingSoonScreen';

/**
 * Puts the coming-soon view into the app's animated dialog, under a header with the feature's icon
 * and a close button. `showComingSoonSheet` builds both parts from the same icon and accent colour
 * and passes on the dialog's own promise, so a caller can wait for the closing. The header is
 * rendered inside the dialog, which is how it finds the route it closes; the view's button closes
 * through that same hook, so both ways out end alike.
 */
function ComingSoonHeader({ icon, color }: { icon: MaterialIconName; color: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}>
      <View style={[styles.iconCircle, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>
        {t.translate('comingSoon.header.title')}
      </Text>
      <IconButton
        icon="close"
        iconColor={theme.colors.onSurface}
        containerColor={theme.colors.surfaceVariant}
        onPress={() => route?.close()}
        accessibilityLabel={t.translate('common.close')}
        testID="coming-soon-close"
      />
    </View>
  );
}

/** Shows the sheet for the feature; resolves when it has closed. */
export function showComingSoonSheet(
  dialogs: DialogController,
  accentColor: string,
  featureKey: string,
  icon: MaterialIconName,
): Promise<unknown> {
  // The feature key goes to the screen alone, as the header's title is the same for each feature.
  // An unknown key still opens the sheet, with the general texts.
  return showAnimatedDialog(dialogs, {
    child: <ComingSoonScreen featureKey={featureKey} icon={icon} accentColor={accentColor} />,
    topOffset: 80,
    header: <ComingSoonHeader icon={icon} color={accentColor} />,
  });
}

/**
 * The title's `flex: 1` takes up the free width and so pushes the close button to the right edge.
 * The right padding is smaller than the left because the icon button brings space of its own
 * around the icon.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
});
