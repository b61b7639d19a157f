// Shows one ErrorDisplay: an icon and title in the colour of its kind, the message, "Close" and,
// when the display carries both a label and an action, an action button that closes first.

import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../dialogs/DialogHost';
import { ErrorType, type ErrorDisplay } from './errorDisplay';

type IconName = keyof typeof MaterialIcons.glyphMap;

export function errorTypeLook(type: ErrorType | string): { icon: IconName; color: string } {
  switch (type) {
    case ErrorType.warning:
      return { icon: 'warning', color: '#FF9800' };
    case ErrorType.error:
      return { icon: 'error', color: '#F44336' };
    case ErrorType.retry:
      return { icon: 'refresh', color: '#3F51B5' };
    case ErrorType.login:
      return { icon: 'login', color: '#2196F3' };
    case ErrorType.connection:
      return { icon: 'wifi-off', color: '#FF9800' };
    default:
      return { icon: 'info', color: '#9E9E9E' };
  }
}

export function ErrorDialog({ display }: { display: ErrorDisplay }): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  const look = errorTypeLook(display.type);
  const action = display.action;
  const showAction = display.actionLabel !== undefined && display.actionLabel !== '' && action !== undefined;

  return (
    <Pressable style={styles.scrim} onPress={() => route?.close()}>
      <Pressable
        style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
        onPress={() => {}}
        testID="error-dialog"
      >
        <View style={styles.titleRow}>
          <MaterialIcons name={look.icon} size={24} color={look.color} testID={`error-icon-${look.icon}`} />
          <Text style={[styles.title, { color: look.color }]}>{display.title}</Text>
        </View>
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>{display.message}</Text>
        <View style={styles.actions}>
          <Button mode="text" textColor={theme.colors.onSurface} onPress={() => route?.close()}>
            Close
          </Button>
          {showAction ? (
            <Button
              mode="contained"
              buttonColor={look.color}
              textColor="#FFFFFF"
              onPress={() => {
                route?.close();
                action();
              }}
            >
              {display.actionLabel}
            </Button>
          ) : null}
        </View>
      </Pressable>
    </Pressable>
  );
}

/** Opens the error dialog over the current page; resolves when it has closed. */
export async function showErrorDialog(dialogs: DialogController, display: ErrorDisplay): Promise<void> {
  await dialogs.open('modal', () => <ErrorDialog display={display} />);
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { borderRadius: 16, padding: 24, width: '85%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '600' },
  message: { marginTop: 16, fontSize: 14, lineHeight: 14 * 1.4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});
