// The overview's options chip, with a light that runs around its border now and then.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { BorderHighlight } from '../../components/painters/Painters';
import { useBorderPulse } from './useBorderPulse';

export function OptionsButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  const theme = useTheme();
  const progress = useBorderPulse();
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <Pressable
      onPress={onPress}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
      style={[styles.options, { borderColor: theme.colors.outline }]}
      accessibilityRole="button"
      testID="overview-options-button"
    >
      <MaterialIcons name="apps" size={16} color={theme.colors.onSurface} />
      <Text style={styles.optionsText}>{label}</Text>
      {size.width > 0 ? (
        // Over the chip's outer edge, letting taps through to the chip.
        <View style={styles.light} pointerEvents="none">
          <BorderHighlight
            width={size.width}
            height={size.height}
            progress={progress}
            color={theme.colors.outline}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  optionsText: { fontSize: 12 },
  // The painter's box is the chip's outer box; the chip's border sits inside it.
  light: { position: 'absolute', top: -1.5, left: -1.5 },
});
