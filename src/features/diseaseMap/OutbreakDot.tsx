// The round mark of an outbreak (map markers, the legend, the details header): a filled circle
// with a white rim and a white icon, with a soft shadow where it stands on the map.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette } from '../../components/theme/palette';

export const OUTBREAK_ICON = 'virus';

export function OutbreakDot({
  size,
  color,
  iconSize,
  rim = 2,
  rimColor = palette.white,
  shadow = false,
  opacity = 1,
}: {
  size: number;
  color: string;
  iconSize?: number;
  rim?: number;
  rimColor?: string;
  shadow?: boolean;
  opacity?: number;
}): ReactNode {
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, borderWidth: rim, borderColor: rimColor },
        { backgroundColor: color, opacity },
        shadow ? styles.shadow : null,
      ]}
    >
      {iconSize !== undefined ? <Icon source={OUTBREAK_ICON} size={iconSize} color={palette.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { alignItems: 'center', justifyContent: 'center' },
  shadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});
