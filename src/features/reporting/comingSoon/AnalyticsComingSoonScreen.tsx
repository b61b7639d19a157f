// The body of the sheet an analytics category still in development opens: what it will do, the
// features to come, where it stands, and a button that closes the sheet. Farm emojis drift slowly
// behind it and the category's icon pulses.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../../components/dialogs/DialogHost';
import type { MaterialIconName } from '../../../components/materialIcons';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { filledShade, withAlpha } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { comingSoonTexts } from './comingSoonTexts';

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const useNativeDriver = Platform.OS !== 'web';

/** A value that sweeps from 0 to 1 and back for as long as the screen is shown. */
function useSweep(halfMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, { toValue, duration: halfMs, easing: EASE_IN_OUT, useNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, halfMs]);
  return value;
}

// Each emoji drifts by a share of the float value (−3 to 3), up or down.
const EMOJIS = [
  { emoji: '🐔', size: 20, opacity: 0.3, place: { right: 30, top: 60 }, drift: 1 },
  { emoji: '🐄', size: 24, opacity: 0.25, place: { left: 20, top: 120 }, drift: -1 },
  { emoji: '🌽', size: 16, opacity: 0.2, place: { right: 40, top: 280 }, drift: 0.5 },
  { emoji: '🐷', size: 18, opacity: 0.25, place: { left: 30, top: 350 }, drift: -0.7 },
  // Measured from the bottom: a larger bottom distance is higher up.
  { emoji: '🐑', size: 16, opacity: 0.2, place: { right: 50, bottom: 80 }, drift: -1 },
  { emoji: '🌾', size: 14, opacity: 0.15, place: { left: 40, bottom: 140 }, drift: 0.5 },
] as const;

export function AnalyticsComingSoonScreen({
  category,
  icon,
  accentColor,
}: {
  category: string;
  icon: MaterialIconName;
  accentColor: string;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  const { height } = useWindowDimensions();
  const texts = comingSoonTexts(category, t);
  const float = useSweep(4000).interpolate({ inputRange: [0, 1], outputRange: [-3, 3] });
  const pulse = useSweep(2000).interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.1] });
  const grey = theme.colors.onSurfaceVariant;

  return (
    <View style={[styles.screen, { height: height * 0.85 }]} testID="analytics-coming-soon">
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {EMOJIS.map(({ emoji, size, opacity, place, drift }) => (
          <Animated.Text
            key={emoji}
            style={[
              styles.emoji,
              place,
              { fontSize: size, opacity, transform: [{ translateY: Animated.multiply(float, drift) }] },
            ]}
          >
            {emoji}
          </Animated.Text>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <Animated.View
          style={[
            styles.circle,
            {
              backgroundColor: withAlpha(accentColor, 0.1),
              borderColor: withAlpha(accentColor, 0.3),
              boxShadow: `0px 0px 15px 1px ${withAlpha(accentColor, 0.15)}`,
              transform: [{ scale: pulse }],
            },
          ]}
        >
          <MaterialIcons name={icon} size={32} color={accentColor} />
        </Animated.View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} testID="coming-soon-title">
          {texts.title}
        </Text>
        <Text style={[styles.subtitle, { color: grey }]}>{texts.subtitle}</Text>

        <View
          style={[
            styles.description,
            { backgroundColor: withAlpha(accentColor, 0.03), borderColor: withAlpha(accentColor, 0.1) },
          ]}
        >
          <Text style={[styles.descriptionText, { color: grey }]}>{texts.description}</Text>
        </View>

        <View style={styles.features}>
          <Text style={[styles.featuresTitle, { color: theme.colors.onSurface }]}>{texts.featuresTitle}</Text>
          {texts.features.map((feature) => (
            <View key={feature} style={styles.feature}>
              <View style={[styles.dot, { backgroundColor: accentColor }]} />
              <Text style={[styles.featureText, { color: grey }]}>{feature}</Text>
            </View>
          ))}
        </View>

        <View
          style={[
            styles.status,
            { backgroundColor: withAlpha(accentColor, 0.05), borderColor: withAlpha(accentColor, 0.2) },
          ]}
        >
          <View style={[styles.statusIcon, { backgroundColor: withAlpha(accentColor, 0.1) }]}>
            <MaterialIcons name="construction" size={16} color={accentColor} />
          </View>
          <View style={styles.statusText}>
            <Text style={[styles.statusTitle, { color: accentColor }]}>{texts.developmentStatus}</Text>
            <Text style={[styles.release, { color: grey }]}>{texts.releaseMessage}</Text>
          </View>
        </View>

        <PrimaryButton
          onPress={() => route?.close()}
          color={filledShade(accentColor)}
          style={styles.button}
          testID="coming-soon-got-it"
        >
          {texts.gotIt}
        </PrimaryButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { maxHeight: '100%' },
  emoji: { position: 'absolute' },
  column: { padding: 24, paddingBottom: 40, alignItems: 'center' },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  description: { marginTop: 32, alignSelf: 'stretch', padding: 20, borderRadius: 12, borderWidth: 1 },
  descriptionText: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  features: { marginTop: 24, alignSelf: 'stretch' },
  featuresTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  feature: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 6 },
  featureText: { flex: 1, fontSize: 13, lineHeight: 18 },
  status: {
    marginTop: 24,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 10,
    borderWidth: 1,
  },
  statusIcon: { padding: 6, borderRadius: 14 },
  statusText: { gap: 2 },
  statusTitle: { fontSize: 13, fontWeight: '600' },
  release: { fontSize: 11 },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
