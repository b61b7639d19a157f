// The discard-changes confirmation: closes with true (discard) or false (keep).

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from './DialogHost';

export interface DiscardChangesTexts {
  readonly title: string;
  readonly message: string;
  readonly discardLabel: string;
  readonly cancelLabel: string;
}

export const DEFAULT_DISCARD_TEXTS: DiscardChangesTexts = {
  title: 'Discard Changes?',
  message: 'Are you sure you want to discard your changes?',
  discardLabel: 'Discard',
  cancelLabel: 'Cancel',
};

export function DiscardChangesDialog({
  texts = DEFAULT_DISCARD_TEXTS,
}: {
  texts?: DiscardChangesTexts;
}): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <Pressable style={styles.scrim} onPress={() => route?.close(false)} accessibilityRole="none">
      <Pressable style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]} onPress={() => {}}>
        <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
          {texts.title}
        </Text>
        <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurface }]}>
          {texts.message}
        </Text>
        <View style={styles.actions}>
          <Button mode="text" textColor={theme.colors.primary} onPress={() => route?.close(false)}>
            {texts.cancelLabel}
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => route?.close(true)}
          >
            {texts.discardLabel}
          </Button>
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { borderRadius: 16, padding: 24, width: '85%', maxWidth: 400 },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});
