// What a feature that is not built yet will bring: its title and promise, the features to come
// and where it stands, over slowly floating farm emoji, with the feature's icon pulsing. The
// caller gives the texts and where the emoji float.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '@/components/dialogs/DialogHost';
import type { MaterialIconName } from '@/components/materialIcons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { filledShade, withAlpha } from '@/components/theme/palette';
import { FLOAT, PULSE, startSweep, sweepRange } from './comingSoonMotion';

/**
 * Draws the whole page from what the caller hands in: texts, icon, accent colour and the emoji to
 * scatter. Two animated values run 0 → 1 → 0 while the view is mounted; `sweepRange` maps one to
 * the emoji's vertical offset and the other to the scale of the icon circle. The emoji layer comes
 * before the scrolling content, so the content is painted over it, and it takes no touches and is
 * hidden from screen readers. The button closes the dialog the view is shown in, and does nothing
 * where there is no dialog route.
 */
export interface ComingSoonTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly featuresTitle: string;
  /**
   * Each line also serves as its React key, so two equal lines in one list would clash.
   */
  readonly features: readonly string[];
  readonly developmentStatus: string;
  readonly releaseMessage: string;
  readonly gotIt: string;
}

/**
 * One emoji of the backdrop; the emoji itself is the React key, so a list should hold it once.
 */
export interface Decoration {
  readonly emoji: string;
  /**
   * Offsets of an absolutely positioned text, so one vertical and one horizontal edge are enough.
   * Percentages count from the view's own size: `top: '2%'` in a view 600 high is 12 from the top.
   */
  readonly place: {
    readonly top?: DimensionValue;
    readonly bottom?: DimensionValue;
    readonly left?: DimensionValue;
    readonly right?: DimensionValue;
  };
  /**
   * Font size; 26 when left out.
   */
  readonly size?: number;
  /**
   * From 0 to 1; 0.25 when left out, faint enough for the texts to stay readable above it.
   */
  readonly opacity?: number;
  /** The share of the float (−3 to 3 px) it drifts by; negative: against the others. */
  readonly drift?: number;
}

export interface ComingSoonViewProps {
  readonly texts: ComingSoonTexts;
  readonly icon: MaterialIconName;
  /**
   * The one colour the page is tinted with: backgrounds and borders are the same colour at alphas
   * from 0.06 to 0.3, while the button takes its `filledShade`.
   */
  readonly accentColor: string;
  readonly decorations: readonly Decoration[];
  /**
   * Marks the root, and with `-title` added the title; the button's own id is fixed and does not
   * follow it.
   */
  readonly testID: string;
  /**
   * A fixed height, still capped at the parent's by `maxHeight`. Left out, the view fills its
   * parent through `flex: 1`.
   */
  readonly height?: number;
}

/**
 * An emoji's offset is the swept value times its `drift`: at the top of the sweep the float gives
 * 3 px, so a drift of 1 moves it 3 px down and −0.5 moves it 1.5 px up.
 */
export function ComingSoonView({
  texts,
  icon,
  accentColor,
  decorations,
  testID,
  height,
}: ComingSoonViewProps): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  // Kept in state so that the same value survives re-renders. A new one on each render would
  // change the effect's dependencies and restart the motion every time.
  const [float] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The durations are for one leg, so the emoji need 8 s for a full round and the icon 4 s. The
    // 70 px circle swells between 63 and 77 px.
    const stops = [startSweep(float, FLOAT), startSweep(pulse, PULSE)];
    // The loops have no end of their own; without these stops they would run on after the view is
    // gone.
    return () => stops.forEach((stop) => stop());
  }, [float, pulse]);
  const muted = { color: theme.colors.onSurfaceVariant };
  const strong = { color: theme.colors.onSurface };

  return (
    <View style={height === undefined ? styles.root : [styles.sized, { height }]} testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {decorations.map(({ emoji, place, size = 26, opacity = 0.25, drift = 1 }) => (
          <Animated.Text
            key={emoji}
            style={[
              styles.emoji,
              place,
              {
                fontSize: size,
                opacity,
                transform: [{ translateY: Animated.multiply(sweepRange(float, FLOAT), drift) }],
              },
            ]}
          >
            {emoji}
          </Animated.Text>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View
          style={[
            styles.iconCircle,
            {
              backgroundColor: withAlpha(accentColor, 0.1),
              borderColor: withAlpha(accentColor, 0.3),
              shadowColor: accentColor,
              transform: [{ scale: sweepRange(pulse, PULSE) }],
            },
          ]}
        >
          <MaterialIcons name={icon} size={32} color={accentColor} />
        </Animated.View>
        <Text style={[styles.title, strong]} testID={`${testID}-title`}>
          {texts.title}
        </Text>
        <Text style={[styles.subtitle, muted]}>{texts.subtitle}</Text>
        <View
          style={[
            styles.card,
            { backgroundColor: withAlpha(accentColor, 0.06), borderColor: withAlpha(accentColor, 0.2) },
          ]}
        >
          <Text style={[styles.description, strong]}>{texts.description}</Text>
        </View>
        <View style={styles.features}>
          <Text style={[styles.featuresTitle, strong]}>{texts.featuresTitle}</Text>
          {texts.features.map((feature) => (
            <View key={feature} style={styles.feature}>
              <View style={[styles.dot, { backgroundColor: accentColor }]} />
              <Text style={[styles.featureText, strong]}>{feature}</Text>
            </View>
          ))}
        </View>
        <View
          style={[
            styles.status,
            { backgroundColor: withAlpha(accentColor, 0.08), borderColor: withAlpha(accentColor, 0.3) },
          ]}
        >
          <View style={[styles.statusIcon, { backgroundColor: withAlpha(accentColor, 0.15) }]}>
            <MaterialIcons name="construction" size={16} color={accentColor} />
          </View>
          <View style={styles.statusText}>
            <Text style={[styles.statusTitle, strong]}>{texts.developmentStatus}</Text>
            <Text style={[styles.statusLine, muted]}>{texts.releaseMessage}</Text>
          </View>
        </View>
        <PrimaryButton
          color={filledShade(accentColor)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={() => route?.close()}
          testID="coming-soon-got-it"
        >
          {texts.gotIt}
        </PrimaryButton>
      </ScrollView>
    </View>
  );
}

/**
 * Radii of the circle and the dot are half their width, which makes them round; keep them in step
 * when resizing. The dot's top margin of 7 centres its 6 px on the first text line, 19 high, so it
 * stays there when a feature wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  sized: { maxHeight: '100%' },
  emoji: { position: 'absolute' },
  content: { padding: 24, alignItems: 'center' },
  iconCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
  },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 16 },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  card: { alignSelf: 'stretch', padding: 20, borderRadius: 12, borderWidth: 1, marginTop: 32 },
  description: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  features: { alignSelf: 'stretch', marginTop: 24 },
  featuresTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  feature: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  featureText: { flex: 1, fontSize: 13, lineHeight: 19 },
  status: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 24,
  },
  statusIcon: { padding: 6, borderRadius: 14 },
  statusText: { flex: 1, gap: 2 },
  statusTitle: { fontSize: 13, fontWeight: '600' },
  statusLine: { fontSize: 12 },
  button: { alignSelf: 'stretch', marginTop: 32, borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
