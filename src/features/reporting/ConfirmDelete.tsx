// The small confirmation of a deletion: a cancel and a red delete button.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { palette } from '../../components/theme/palette';
import { AccentButton } from '../../components/AccentButton';

/**
 * Shows the question and closes its dialog with the answer: true for the confirm button, false for
 * cancel. It deletes nothing itself, so the code that opened the dialog must act on the result.
 * All wording comes in as finished text, and nothing is translated here.
 */
export function ConfirmDialogBody({
  title,
  message,
  cancel,
  confirm,
}: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}): ReactNode {
  // May be absent, which is why both buttons use optional chaining: without a dialog route a press
  // does nothing.
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surface }]} testID="confirm-delete">
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{message}</Text>
      <View style={styles.row}>
        <AccentButton onPress={() => route?.close(false)}>{cancel}</AccentButton>
        <Button
          mode="contained"
          buttonColor={palette.redStrong}
          textColor={palette.white}
          onPress={() => route?.close(true)}
          testID="confirm-delete-yes"
        >
          {confirm}
        </Button>
      </View>
    </View>
  );
}

/**
 * The box is centred and stops growing at 420, so it stays small on wide screens.
 */
const styles = StyleSheet.create({
  box: { margin: 24, padding: 20, borderRadius: 16, gap: 12, alignSelf: 'center', maxWidth: 420 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
