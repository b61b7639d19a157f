// The discard-changes confirmation: closes with true (discard) or false (keep).

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../theme/palette';
import { DialogActions } from './DialogActions';
import { useDialogRoute } from './DialogHost';
import { DialogScrim } from './DialogScrim';

/**
 * The field names reach beyond this dialog: showAnimatedDialog spreads an object of this type into
 * ConfirmDialog's props, so renaming a field here also changes the props passed there.
 */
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

/**
 * Cancel and a tap on the scrim both close with false, and only the discard button closes with
 * true. The host's own handling of system back or Escape closes with undefined, so a caller should
 * discard on true alone and not on "anything but false".
 */
export function DiscardChangesDialog({
  texts = DEFAULT_DISCARD_TEXTS,
}: {
  texts?: DiscardChangesTexts;
}): ReactNode {
  // Null outside a dialog layer; the optional calls below then make the buttons do nothing instead
  // of throwing.
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <DialogScrim dismissible dismissResult={false} style={styles.card} testID="discard-changes">
      <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
        {texts.title}
      </Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurface }]}>
        {texts.message}
      </Text>
      <DialogActions
        style={styles.actions}
        dismiss={{ label: texts.cancelLabel, onPress: () => route?.close(false) }}
        confirm={{ label: texts.discardLabel, color: palette.redStrong, onPress: () => route?.close(true) }}
      />
    </DialogScrim>
  );
}

/**
 * DialogScrim applies the passed style after its own, so maxWidth 400 replaces its 440 while its
 * 85% width stays.
 */
const styles = StyleSheet.create({
  card: { padding: 24, maxWidth: 400 },
  message: { marginTop: 16 },
  actions: { marginTop: 24 },
});
