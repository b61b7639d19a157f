// The assistant's round avatar, in the green of its openers.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '@/components/theme/palette';

/**
 * Draws a bordered circle with a robot icon in which everything scales from one size: at 28 the
 * corner radius is 14 and the icon 17 (16.8 rounded), and the same tint colours both border and
 * icon, so they change together with the theme.
 */
export function TavroAvatar({ size = 32 }: { size?: number }): ReactNode {
  const theme = useTheme();
  const tint = theme.dark ? palette.green : palette.greenStrong;
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.dark ? palette.fieldRaised : palette.greenTint,
          borderColor: tint,
        },
      ]}
    >
      <MaterialIcons name="smart-toy" size={Math.round(size * 0.6)} color={tint} />
    </View>
  );
}

/**
 * The border is drawn inside the given width and height, so the avatar's outer size stays exactly
 * as asked.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
