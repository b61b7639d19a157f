// The pill of equal segments above a chart: the period toggle of the bar and line charts and the
// tabs of the pie chart. The selected segment is the chart's own; the card hears of each tap.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../theme/themes';
import { palette } from '../theme/palette';

export function SegmentToggle({
  labels,
  selected,
  onSelect,
  testID,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  const selectedText = theme.textColor ?? theme.colors.onSurface;
  // #6D6D6D is too faint on a dark card; the theme's quiet grey keeps 4.5:1 there.
  const idleText = theme.dark ? theme.colors.onTertiary : palette.toggleIdle;
  return (
    <View
      style={[styles.bar, { borderColor: theme.colors.outlineVariant }]}
      accessibilityRole="tablist"
      testID={testID}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            style={styles.segment}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`${testID}-${index}`}
          >
            {isSelected ? (
              <View
                style={[StyleSheet.absoluteFill, styles.highlight, { backgroundColor: theme.colors.primary }]}
              />
            ) : null}
            <Text style={[styles.label, { color: isSelected ? selectedText : idleText }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 20, borderWidth: 1, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    borderRadius: 17,
    paddingVertical: 7,
    paddingHorizontal: 6,
    alignItems: 'center',
    overflow: 'hidden',
  },
  highlight: { opacity: 0.5, borderRadius: 17 },
  label: { fontSize: 12, fontWeight: 'bold' },
});
