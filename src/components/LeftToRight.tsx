// A view that keeps left to right whatever the language: pictures laid out by coordinates
// (charts, maps) would otherwise have their left and right swapped under a right-to-left layout.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function LeftToRight({ style, ...props }: ViewProps): ReactNode {
  return <View {...props} style={[style, styles.ltr]} />;
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });
