// An icon in a rounded square tinted with its own colour: the mark of a settings entry or category.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { withAlpha } from '../../components/theme/palette';

export function TintedIcon({
  icon,
  color,
  size = 44,
}: {
  icon: string;
  color: string;
  size?: number;
}): ReactNode {
  return (
    <View style={[styles.box, { width: size, height: size, backgroundColor: withAlpha(color, 0.15) }]}>
      <Icon source={icon} size={Math.round(size / 2)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
