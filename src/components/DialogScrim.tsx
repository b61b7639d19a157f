// The dimmed layer behind a centred modal dialog: a tap on it closes the dialog unless the
// dialog must be answered; taps on the dialog itself stay there.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogRoute } from './dialogs/DialogHost';

export function DialogScrim({
  dismissible,
  style,
  testID,
  children,
}: {
  dismissible: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}): ReactNode {
  const route = useDialogRoute();
  return (
    <Pressable
      style={styles.scrim}
      onPress={dismissible ? () => route?.close() : undefined}
      accessibilityRole="none"
      testID={testID === undefined ? undefined : `${testID}-scrim`}
    >
      <Pressable style={[styles.card, style]} onPress={() => {}} testID={testID}>
        {children}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { width: '85%', maxWidth: 440 },
});
