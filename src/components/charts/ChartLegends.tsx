// Legends under the charts: a coloured mark beside its text, and the row of categories in the
// chart palette, scrolling sideways or wrapping.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { chartPaletteColor, legendName } from './barChartRules';

export function LegendSwatch({
  color,
  text,
  shape = 'square',
  numberOfLines,
  testID,
}: {
  color: string;
  text: string;
  /** A square beside a name, a short bar beside a figure. */
  shape?: 'square' | 'bar';
  numberOfLines?: number;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.item} {...(testID ? { testID } : {})}>
      <View
        style={[shape === 'bar' ? styles.bar : styles.square, { backgroundColor: color }]}
        {...(testID ? { testID: `${testID}-mark` } : {})}
      />
      <Text
        style={[styles.text, { color: theme.colors.onSurface }]}
        {...(numberOfLines ? { numberOfLines, ellipsizeMode: 'tail' as const } : {})}
      >
        {text}
      </Text>
    </View>
  );
}

export function CategoryLegend({
  categories,
  colors,
  wraps = false,
  testID,
}: {
  categories: readonly string[];
  /** The bars' own colours by category, where they have one; else the chart palette's. */
  colors?: readonly (string | undefined)[] | undefined;
  /** Rows that wrap within the card rather than one row that scrolls sideways. */
  wraps?: boolean;
  testID: string;
}): ReactNode {
  if (categories.length === 0) return null;
  const swatches = categories.map((category, index) => (
    <LegendSwatch
      key={index}
      color={colors?.[index] ?? chartPaletteColor(index)}
      text={legendName(category)}
      testID={`${testID}-${index}`}
    />
  ));
  if (wraps)
    return (
      <View style={[styles.row, styles.wrap]} testID={testID}>
        {swatches}
      </View>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
      // A legend wider than its card scrolls, so it can take the focus and the arrow keys.
      focusable
      accessibilityLabel={categories.map(legendName).join(', ')}
    >
      {swatches}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  square: { width: 10, height: 10, borderRadius: 2 },
  bar: { width: 14, height: 4, borderRadius: 2 },
  text: { fontSize: 11, flexShrink: 1 },
});
