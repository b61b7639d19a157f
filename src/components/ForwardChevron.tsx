// The chevron at the end of a row that opens more: it points along the reading direction, so
// right to left draws it mirrored.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useRightToLeft } from '../lib/i18n/rightToLeftContext';

export function ForwardChevron({
  size,
  color,
  family = 'material',
}: {
  size: number;
  color: string;
  /** The icon family of the screen around it. */
  family?: 'material' | 'community';
}): ReactNode {
  const style = useRightToLeft() ? styles.mirrored : null;
  return family === 'community' ? (
    <MaterialCommunityIcons name="chevron-right" size={size} color={color} style={style} />
  ) : (
    <MaterialIcons name="chevron-right" size={size} color={color} style={style} />
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
