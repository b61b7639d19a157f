// The strip across the top of the disease map saying that its outbreaks are made up.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette, withAlpha } from '../../components/theme/palette';
import { fillUnderWhiteText } from './outbreakLooks';

// Orange to red, each deepened just enough for the small white text.
const FROM = fillUnderWhiteText('#FB8C00');
const TO = fillUnderWhiteText('#E53935');

export const BETA_TEXT = 'BETA VERSION - Demo data only. Not for real disease monitoring.';

export function BetaDemoBanner(): ReactNode {
  return (
    <View style={styles.banner} testID="beta-demo-banner">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="betaBanner" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={FROM} />
            <Stop offset="1" stopColor={TO} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#betaBanner)" />
      </Svg>
      <Icon source="flask-outline" size={20} color={palette.white} />
      {/* Two lines where needed: cut short, the warning would lose its point. */}
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {BETA_TEXT}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>BETA</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  text: { flex: 1, color: palette.white, fontSize: 12, fontWeight: '600' },
  // Darker than the strip, so its small white letters keep their contrast.
  badge: {
    backgroundColor: withAlpha(palette.black, 0.2),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '700' },
});
