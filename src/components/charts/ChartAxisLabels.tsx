// Text around the plot: the value labels left of it, one per grid line, and a label under an x
// position. Both shrink to fit the room kept for them rather than run into their neighbours.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { OverflowSafeText } from '../OverflowSafeText';
import type { PlotBox } from './chartGeometry';

const LABEL_HEIGHT = 14;

export function ValueAxisLabels({
  box,
  labels,
}: {
  box: PlotBox;
  labels: readonly { readonly y: number; readonly text: string }[];
}): ReactNode {
  const theme = useTheme();
  return labels.map((label) => (
    <View
      key={`${label.y}:${label.text}`}
      pointerEvents="none"
      style={[styles.value, { width: box.left - 6, top: label.y - LABEL_HEIGHT / 2 }]}
    >
      <OverflowSafeText
        text={label.text}
        textAlign="right"
        minFontSize={7}
        style={{ fontSize: 10, color: theme.colors.onSurfaceVariant }}
      />
    </View>
  ));
}

/** A label centred under `x`, `width` wide, turned by `rotation` radians when given. */
export function BottomAxisLabel({
  x,
  top,
  width,
  text,
  rotation = 0,
  testID,
}: {
  x: number;
  top: number;
  width: number;
  text: string;
  rotation?: number;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View
      pointerEvents="none"
      {...(testID ? { testID } : {})}
      style={[
        styles.bottom,
        { left: x - width / 2, top, width },
        rotation !== 0 ? { transform: [{ rotate: `${rotation}rad` }] } : null,
      ]}
    >
      <OverflowSafeText
        text={text}
        textAlign="center"
        minFontSize={7}
        style={{ fontSize: 10, color: theme.colors.onSurfaceVariant }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  value: { position: 'absolute', left: 0, height: LABEL_HEIGHT, justifyContent: 'center' },
  bottom: { position: 'absolute', height: LABEL_HEIGHT, alignItems: 'center' },
});
