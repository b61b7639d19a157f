// The question after a report failed for want of a network: keep it on the device, try again,
// or leave it. Only the system back action or a button closes it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { materialIcon } from '../../components/materialIcons';
import { filledShade, palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

/**
 * Which button closed the prompt. 'dismiss' comes from the Cancel button only; closing with back
 * gives no member of this union, so code that wants to treat both as "leave it" has to check for
 * undefined as well.
 */
export type SaveOfflineResult = 'save_offline' | 'retry' | 'dismiss';

export function SaveOfflinePrompt({
  reportTitle,
  onSave,
}: {
  /**
   * Drawn as it stands, without going through the translations, so the caller passes text that is
   * ready to be read.
   */
  reportTitle: string;
  /** Queues the report; runs before the dialog closes. */
  onSave: () => void;
}): ReactNode {
  const route = useDialogRoute();
  const t = useAppLocalizations();
  const theme = useTheme();
  // The three buttons all close through here, so the value handed to the route is checked against
  // SaveOfflineResult. With no route around the component the call does nothing and the buttons
  // close nothing.
  const close = (result: SaveOfflineResult) => route?.close(result);
  return (
    <DialogScrim dismissible={false} style={styles.card} testID="save-offline-prompt">
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <MaterialIcons name={materialIcon(0xe173)} size={22} color={palette.white} />
        </View>
        <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
          {t.translate('offline_reports.network_error_title')}
        </Text>
      </View>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
        {t.translate('offline_reports.network_error_message')}
      </Text>
      <View style={[styles.reportBox, { backgroundColor: withAlpha(palette.orange, 0.12) }]}>
        <MaterialIcons name={materialIcon(0xe1bf)} size={20} color={palette.orange} />
        <Text variant="bodyMedium" style={[styles.reportTitle, { color: theme.colors.onSurface }]}>
          {reportTitle}
        </Text>
      </View>
      <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
        {t.translate('offline_reports.save_offline_hint')}
      </Text>
      <View style={styles.actions}>
        <Button
          textColor={theme.colors.onSurface}
          onPress={() => close('dismiss')}
          testID="save-offline-cancel"
        >
          {t.translate('general.cancel')}
        </Button>
        <Button
          icon={materialIcon(0xe514)}
          textColor={theme.colors.onSurface}
          onPress={() => close('retry')}
          testID="save-offline-retry"
        >
          {t.translate('general.retry')}
        </Button>
        <Button
          mode="contained"
          icon={materialIcon(0xe550)}
          buttonColor={filledShade(palette.orange)}
          textColor={palette.white}
          onPress={() => {
            // Called before closing, so by the time the opener's promise answers 'save_offline'
            // the callback has already run. Its return value is ignored, so any asynchronous work
            // it starts may still be going on then. If it throws, the next line is not reached and
            // the prompt stays open.
            onSave();
            close('save_offline');
          }}
          testID="save-offline-save"
        >
          {t.translate('offline_reports.save_offline')}
        </Button>
      </View>
    </DialogScrim>
  );
}

/** Opens the prompt; answers the button's result, or undefined when back closed it. */
export function showSaveOfflinePrompt(
  dialogs: DialogController,
  reportTitle: string,
  onSave: () => void,
): Promise<SaveOfflineResult | undefined> {
  // The title and callback are captured when the prompt is opened. Saving happens through onSave
  // inside the prompt, so a caller must not queue the report again when it sees 'save_offline';
  // that answer only tells it what was done.
  return dialogs.open<SaveOfflineResult>('modal', () => (
    <SaveOfflinePrompt reportTitle={reportTitle} onSave={onSave} />
  ));
}

/**
 * The badge radius of 20 is half its 40 width, which makes it a circle. flexShrink lets a long
 * title wrap beside its icon instead of pushing out of the row, and flexWrap moves buttons to a
 * second line when long translations don't fit in 440 or less.
 */
const styles = StyleSheet.create({
  card: { padding: 24, maxWidth: 440, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: filledShade(palette.orange),
  },
  title: { flexShrink: 1 },
  reportBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 8 },
  reportTitle: { flexShrink: 1, fontWeight: '600' },
  hint: { fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
});
