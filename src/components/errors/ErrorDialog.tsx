// Shows one ErrorDisplay: an icon in the colour of its kind, the title, the message, "Close" and,
// when the display carries both a label and an action, an action button that closes first.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../dialogs/DialogHost';
import { DialogActions } from '../dialogs/DialogActions';
import { DialogScrim } from '../dialogs/DialogScrim';
import { filledShade, palette } from '../theme/palette';
import { ErrorType, type ErrorDisplay } from './errorDisplay';

/**
 * Ties icon names to the glyphs the font holds, so a misspelt name fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Takes plain strings as well, since the enum's members are strings: 'retry' gives the indigo
 * refresh icon, and a value outside the enum gets the grey info look instead of failing. Warning
 * and connection share orange, so only the icon tells them apart.
 */
export function errorTypeLook(type: ErrorType | string): { icon: IconName; color: string } {
  switch (type) {
    case ErrorType.warning:
      return { icon: 'warning', color: palette.orange };
    case ErrorType.error:
      return { icon: 'error', color: palette.red };
    case ErrorType.retry:
      return { icon: 'refresh', color: palette.indigo };
    case ErrorType.login:
      return { icon: 'login', color: palette.blue };
    case ErrorType.connection:
      return { icon: 'wifi-off', color: palette.orange };
    default:
      return { icon: 'info', color: palette.grey };
  }
}

export function ErrorDialog({ display }: { display: ErrorDisplay }): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  const look = errorTypeLook(display.type);
  const action = display.action;
  // An empty label counts as none, and a label alone adds no button: the display for status 429
  // carries a label but no action, so it shows just Close.
  const showAction = display.actionLabel !== undefined && display.actionLabel !== '' && action !== undefined;

  return (
    <DialogScrim dismissible style={styles.card} testID="error-dialog">
      <View style={styles.titleRow}>
        <MaterialIcons name={look.icon} size={24} color={look.color} testID={`error-icon-${look.icon}`} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{display.title}</Text>
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{display.message}</Text>
      <DialogActions
        style={styles.actions}
        dismiss={{ label: 'Close', onPress: () => route?.close() }}
        {...(showAction
          ? {
              confirm: {
                label: display.actionLabel,
                color: filledShade(look.color),
                onPress: () => {
                  // The route closes before the action runs, because the action may replace what
                  // lies under the dialog, as ending the session does. Without a route the close
                  // is skipped and the action still runs.
                  route?.close();
                  action();
                },
              },
            }
          : {})}
      />
    </DialogScrim>
  );
}

/** Opens the error dialog over the current page; resolves when it has closed. */
export async function showErrorDialog(dialogs: DialogController, display: ErrorDisplay): Promise<void> {
  // Whatever the route closed with is dropped, so a caller learns that the dialog is gone but not
  // which button ended it.
  await dialogs.open('modal', () => <ErrorDialog display={display} />);
}

const styles = StyleSheet.create({
  card: { padding: 24, maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '600' },
  message: { marginTop: 16, fontSize: 14, lineHeight: 14 * 1.4 },
  actions: { marginTop: 24 },
});
