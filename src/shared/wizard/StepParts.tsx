// The pieces every page of both wizards opens and closes with: the heading over a page, and the
// full-width continue button under it.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PrimaryButton } from '@/components/PrimaryButton';

export function StepHeading({
  title,
  line,
  centredTitle = false,
}: {
  title: string;
  line?: string | undefined;
  /** Whether a title that wraps is centred line by line. */
  centredTitle?: boolean;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.heading}>
      <Text
        variant="titleLarge"
        style={[styles.bold, centredTitle ? styles.centre : null, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {line ? <Text style={[styles.centre, { color: theme.colors.onSurfaceVariant }]}>{line}</Text> : null}
    </View>
  );
}

export function ContinueButton({
  label,
  onPress,
  disabled,
  color,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  testID?: string;
}): ReactNode {
  return (
    <PrimaryButton
      style={styles.continue}
      disabled={disabled ?? false}
      onPress={onPress}
      testID={testID ?? 'step-continue'}
      {...(color ? { color } : {})}
    >
      {label}
    </PrimaryButton>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: 6, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  continue: { marginTop: 12 },
});
