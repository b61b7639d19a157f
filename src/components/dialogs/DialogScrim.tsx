// The dimmed layer behind a centred modal dialog and the dialog's card: a tap on the layer closes
// the dialog (with the given result) unless the dialog must be answered; taps on the card stay
// there. The card has an outline so it stands apart from a dark page.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SCRIM } from '../theme/palette';
import { useDialogRoute } from './DialogHost';

export function DialogScrim({
  dismissible,
  dismissResult,
  style,
  testID,
  children,
}: {
  dismissible: boolean;
  /** What a tap on the dimmed layer closes the dialog with. */
  dismissResult?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <Pressable
      style={styles.scrim}
      onPress={dismissible ? () => route?.close(dismissResult) : undefined}
      accessibilityRole="none"
      // Taps beside the card and on it; neither is a Tab stop (the keyboard has Escape).
      tabIndex={-1}
      testID={testID === undefined ? undefined : `${testID}-scrim`}
    >
      <Pressable
        style={[
          styles.card,
          {
            backgroundColor: theme.colors.elevation.level3,
            borderColor: theme.dark ? theme.colors.outline : theme.colors.outlineVariant,
          },
          style,
        ]}
        onPress={() => {}}
        accessibilityRole="none"
        tabIndex={-1}
        testID={testID}
      >
        {children}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: SCRIM, justifyContent: 'center', alignItems: 'center' },
  card: { width: '85%', maxWidth: 440, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
});
