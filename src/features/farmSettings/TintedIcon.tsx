// An icon in a rounded square tinted with its own colour: the mark of a settings entry or category.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { withAlpha } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';

export function TintedIcon({
  icon,
  color,
  size = 44,
}: {
  icon: string;
  color: string;
  size?: number;
}): ReactNode {
  const theme = useTheme();
  const tint = withAlpha(color, 0.15);
  // Orange, blue or green on their own pale tint fade on a light card; the icon takes a deeper
  // shade, with a margin over 3:1 for the surfaces a little lighter or darker than the card.
  const ink = readableShade(color, flatten(theme.colors.elevation.level1, tint), 3.3);
  return (
    <View style={[styles.box, { width: size, height: size, backgroundColor: tint }]}>
      <Icon source={icon} size={Math.round(size / 2)} color={ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
