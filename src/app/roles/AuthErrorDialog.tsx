// The dialog that tells the user the realtime connection refused their session; "OK" closes it
// and the session ends (the connection also ends it 5 s after the dialog appeared).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { AccentButton } from '../../components/AccentButton';

function AuthErrorDialog({ text }: { text: string }): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    // A tap beside the dialog does not close it: it must be answered.
    <DialogScrim
      dismissible={false}
      style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
      testID="auth-error-dialog"
    >
      <View style={styles.title}>
        <MaterialIcons name="error-outline" size={50} color={theme.colors.error} />
        <Text style={[styles.titleText, { color: theme.colors.onSurface }]}>Authentication Error</Text>
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{text}</Text>
      <View style={styles.actions}>
        <AccentButton onPress={() => route?.close()} testID="auth-error-ok">
          OK
        </AccentButton>
      </View>
    </DialogScrim>
  );
}

/** Shows the dialog; resolves when it is closed. */
export async function showAuthErrorDialog(dialogs: DialogController, text: string): Promise<void> {
  await dialogs.open('modal', () => <AuthErrorDialog text={text} />);
}

const styles = StyleSheet.create({
  dialog: { padding: 24, borderRadius: 16, gap: 16 },
  title: { alignItems: 'center', alignSelf: 'center', gap: 15 },
  titleText: { fontSize: 22, fontWeight: '700' },
  message: { fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
