// The dark box of white lines above a touched bar or spot, kept inside the chart.

import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';

/**
 * Kept between the anchor and the nearer edge of the box, above or below.
 */
const GAP = 8;

export function ChartTooltip({
  texts,
  anchorX,
  anchorY,
  chartWidth,
  testID,
}: {
  texts: readonly string[];
  anchorX: number;
  anchorY: number;
  chartWidth: number;
  testID: string;
}): ReactNode {
  // A guess for the first render; onLayout replaces it with the measured size, and the box is
  // placed again.
  const [size, setSize] = useState({ width: 96, height: 36 });
  // Centred on the anchor, then held inside the chart: a box 96 wide at 290 in a chart of 300
  // would start at 242 and is moved to 204. The inner maximum keeps the limit at 0 when the chart
  // is narrower than the box.
  const left = Math.min(Math.max(anchorX - size.width / 2, 0), Math.max(chartWidth - size.width, 0));
  // Above the anchor when there is room, else below it.
  const top = anchorY - size.height - GAP >= 0 ? anchorY - size.height - GAP : anchorY + GAP;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[styles.box, { left, top }]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // A new object would cause another render even with equal numbers, hence the comparison.
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      {texts.map((text, index) => (
        <Text key={index} style={styles.text}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    backgroundColor: palette.chartTooltip,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
    maxWidth: 180,
  },
  text: { color: palette.white, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
