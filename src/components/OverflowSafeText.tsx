// One line of text in a space that may be too narrow for it; the strategy decides what happens
// then. The auto-size strategy measures the text's natural width and shrinks the font in steps
// of 0.5 down to the minimum, ending with an ellipsis when even that does not fit.

import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export enum OverflowHandlingStrategy {
  autoSize = 'autoSize',
  ellipsis = 'ellipsis',
  fade = 'fade',
  clip = 'clip',
  visible = 'visible',
}

export function strategyText(strategy: OverflowHandlingStrategy): string {
  return `OverflowHandlingStrategy.${strategy}`;
}

const DEFAULT_FONT_SIZE = 14;
const STEP = 0.5;

/**
 * The font size at which a text of `naturalWidth` (measured at `baseSize`) fits `available`:
 * the base size when it fits, else the largest step of 0.5 that fits, never below `minSize`.
 */
export function fitFontSize(
  baseSize: number,
  naturalWidth: number,
  available: number,
  minSize: number,
): { fontSize: number; overflows: boolean } {
  if (naturalWidth <= available || naturalWidth === 0) return { fontSize: baseSize, overflows: false };
  const exact = (baseSize * available) / naturalWidth;
  const stepped = Math.floor(exact / STEP) * STEP;
  if (stepped < minSize) return { fontSize: minSize, overflows: true };
  return { fontSize: stepped, overflows: false };
}

export interface OverflowSafeTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly textAlign?: TextStyle['textAlign'];
  readonly minFontSize?: number;
  readonly strategy?: OverflowHandlingStrategy;
  readonly testID?: string;
}

export function OverflowSafeText({
  text,
  style,
  textAlign,
  minFontSize = 10,
  strategy = OverflowHandlingStrategy.autoSize,
  testID,
}: OverflowSafeTextProps): ReactNode {
  const oneLine = text.replace(/\r?\n/g, ' ');
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const baseSize = style?.fontSize ?? DEFAULT_FONT_SIZE;
  const textStyle: TextStyle = { ...style, ...(textAlign ? { textAlign } : {}) };

  if (strategy === OverflowHandlingStrategy.visible) {
    return (
      <View style={styles.visible}>
        <Text style={[textStyle, styles.noShrink]} testID={testID}>
          {oneLine}
        </Text>
      </View>
    );
  }
  if (strategy !== OverflowHandlingStrategy.autoSize) {
    return (
      <Text
        style={textStyle}
        numberOfLines={1}
        ellipsizeMode={strategy === OverflowHandlingStrategy.ellipsis ? 'tail' : 'clip'}
        testID={testID}
      >
        {oneLine}
      </Text>
    );
  }

  const fit =
    available !== null && natural !== null
      ? fitFontSize(baseSize, natural, available, minFontSize)
      : { fontSize: baseSize, overflows: false };
  return (
    <View style={styles.box} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      {/* Measures the text's natural width at the style's size, out of sight. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={[textStyle, styles.noShrink]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {oneLine}
        </Text>
      </View>
      <Text
        style={[textStyle, { fontSize: fit.fontSize }]}
        numberOfLines={1}
        ellipsizeMode={fit.overflows ? 'tail' : 'clip'}
        testID={testID}
      >
        {oneLine}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: { position: 'absolute', opacity: 0, flexDirection: 'row', width: 100000 },
  noShrink: { flexShrink: 0 },
  visible: { flexDirection: 'row', overflow: 'visible' },
});
