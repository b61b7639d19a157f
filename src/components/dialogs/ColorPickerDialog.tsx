// A grid of 20 colours, 5 to a row. A tap reports the colour; the caller decides what happens
// next (the picker neither closes itself nor moves its own mark).

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Entries must be upper case, because the selected colour is raised before the comparison, and
 * distinct, because they serve as React keys.
 */
export const PICKER_COLORS = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5',
  '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50',
  '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800',
  '#FF5722', '#795548', '#9E9E9E', '#607D8B', '#000000',
] as const; // prettier-ignore

const PER_ROW = 5;
const GAP = 8;

export function ColorPickerDialog({
  selectedColor,
  onColorSelected,
}: {
  /**
   * Null, undefined or a colour outside the list leaves every cell unmarked.
   */
  selectedColor: string | null | undefined;
  /**
   * Receives the list's own upper-case spelling, even if selectedColor came in lower case.
   */
  onColorSelected: (color: string) => void;
}): ReactNode {
  const selected = selectedColor?.toUpperCase();
  const rows: string[][] = [];
  // Slices start at 0, 5, 10 and 15, which gives four full rows. A shorter last row would get
  // larger cells, since the cells of a row share its width.
  for (let i = 0; i < PICKER_COLORS.length; i += PER_ROW) rows.push(PICKER_COLORS.slice(i, i + PER_ROW));
  return (
    <View style={styles.root}>
      <Text variant="titleLarge">Select Color</Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((color) => (
              <Pressable
                key={color}
                onPress={() => onColorSelected(color)}
                style={[
                  styles.cell,
                  { backgroundColor: color, borderColor: color === selected ? '#FFFFFF' : 'transparent' },
                ]}
                accessibilityLabel={color}
                accessibilityState={{ selected: color === selected }}
                testID={`color-${color}`}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each cell has a border of 2 whether selected or not, and only its colour changes, so marking a
 * colour does not shift the grid. The large radius turns the square cells into circles.
 */
const styles = StyleSheet.create({
  root: { padding: 16, alignItems: 'center' },
  grid: { marginTop: 16, gap: GAP, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1, borderRadius: 999, borderWidth: 2 },
});
