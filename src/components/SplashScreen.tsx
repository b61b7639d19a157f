// The loading screen shown while the session settles: title, tagline, the animated barn
// illustration and typed loading messages. It waits for nothing and has no exits.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Barn } from './painters/Painters';
import { palette, withAlpha } from './theme/palette';

/**
 * The length of each text sets its time on screen, so editing one also changes the length of the
 * whole series.
 */
export const LOADING_MESSAGES = [
  'Setting up your farm...',
  'Loading farm data...',
  'Growing your success...',
  'Preparing your dashboard...',
] as const;

/**
 * One pass of the picture's animation; the fractions in splashAnimations are parts of it, so 0.3
 * is 900 ms.
 */
const RUN_MS = 3000;
const CHAR_MS = 30;
const HOLD_MS = 1000;

const easeIn = Easing.bezier(0.42, 0.0, 1.0, 1.0);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeInOut = Easing.bezier(0.42, 0.0, 0.58, 1.0);

/** Value of an animation that runs from `from` to `to` over [start, end] of the run, held outside it. */
export function intervalValue(
  t: number,
  start: number,
  end: number,
  from: number,
  to: number,
  curve: (x: number) => number,
): number {
  // Clamping holds the end values outside the interval: with start 0.2 and end 0.5, t = 0.35 gives
  // 0.5 and t = 0.9 gives 1. The two bounds must differ, or this divides by zero.
  const x = Math.min(1, Math.max(0, (t - start) / (end - start)));
  // Only the input of the curve is clamped, so a curve that overshoots, such as easeOutBack, can
  // carry the result past `to` for a moment.
  return from + (to - from) * curve(x);
}

/**
 * Maps the run's progress, 0 to 1, to the values of one frame. It keeps no state, so the same t
 * gives the same picture.
 */
export function splashAnimations(t: number): {
  fade: number;
  scale: number;
  rotation: number;
  bounce: number;
} {
  // Stays 0 for the first half of the run, so the barn's sway and the title's bounce begin only
  // after the fade and the scaling have ended. The bounce rises to 10 at inner 0.5 and falls back
  // to 0; at 0.25 and 0.75 it is 5.
  const inner = intervalValue(t, 0.5, 1.0, 0, 1, easeInOut);
  return {
    fade: intervalValue(t, 0.0, 0.3, 0, 1, easeIn),
    scale: intervalValue(t, 0.2, 0.5, 0.8, 1.0, easeOutBack),
    rotation: 0.05 * inner,
    bounce: inner < 0.5 ? inner * 2 * 10 : (1 - inner) * 2 * 10,
  };
}

/** The loading message typed so far at a moment of the endless series. */
export function typedMessageAt(elapsedMs: number): { text: string; cursor: boolean } {
  // Each message takes 30 ms a character, 8 character times more and a 1000 ms hold. The four
  // spans are 1930, 1840, 1930 and 2050 ms, 7750 together. The span in the loop below must use the
  // same formula.
  const cycle = LOADING_MESSAGES.reduce((sum, m) => sum + CHAR_MS * (m.length + 8) + HOLD_MS, 0);
  // The remainder makes the series endless: 8000 ms becomes 250, which is 8 characters into the
  // first message again.
  let rest = elapsedMs % cycle;
  for (const message of LOADING_MESSAGES) {
    const span = CHAR_MS * (message.length + 8) + HOLD_MS;
    if (rest < span) {
      // Capped at the full length, so the finished text stays for the rest of its span. At 2000 ms
      // the first span is taken off, 70 ms remain and 2 characters of the second message show.
      const chars = Math.min(message.length, Math.floor(rest / CHAR_MS));
      // The cursor is on for 500 ms and off for 500, counted from the start of the message, so
      // each message begins with it on.
      return { text: message.slice(0, chars), cursor: Math.floor(rest / 500) % 2 === 0 };
    }
    rest -= span;
  }
  // The spans add up to the cycle, so the loop returns first for any normal time; this satisfies
  // the return type.
  return { text: '', cursor: true };
}

/**
 * Two clocks drive the screen: t, from the looping animation, moves the picture and the title, and
 * elapsed, from a timer, types the messages. Neither waits for the other.
 */
export function SplashScreen(): ReactNode {
  const theme = useTheme();
  // The lazy initializer creates the value once and keeps it across the many renders; a new one
  // each time would restart the effect.
  const [controller] = useState(() => new Animated.Value(0));
  // Once, when first shown: the title brightens and the sun grows.
  const [titleOpacity] = useState(() => new Animated.Value(0.8));
  const [sunScale] = useState(() => new Animated.Value(0.8));
  // Plain state, because the sway, the clouds and the bounce are computed in JS from it; each
  // change renders the screen again.
  const [t, setT] = useState(0);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, { toValue: 1, duration: RUN_MS, easing: (x) => x, useNativeDriver: false }),
    );
    // Added before the loop starts, so no early value is missed.
    const id = controller.addListener(({ value }) => setT(value));
    loop.start();
    const once = Animated.parallel([
      Animated.timing(titleOpacity, { toValue: 1, duration: 1000, easing: (x) => x, useNativeDriver: false }),
      Animated.timing(sunScale, { toValue: 1, duration: 1500, easing: (x) => x, useNativeDriver: false }),
    ]);
    once.start();
    // Time is read from the clock and not counted in ticks, so late timer ticks do not slow the
    // typing down.
    const started = Date.now();
    const typing = setInterval(() => setElapsed(Date.now() - started), CHAR_MS);
    // The loop and the interval never end by themselves; without this they would go on setting
    // state after the screen is gone.
    return () => {
      loop.stop();
      once.stop();
      controller.removeListener(id);
      clearInterval(typing);
    };
  }, [controller, titleOpacity, sunScale]);

  const { fade, scale, rotation, bounce } = splashAnimations(t);
  const typed = typedMessageAt(elapsed);
  // The sine swings the barn both ways while rotation sets how far, at most 0.05 rad. At t = 0.75
  // rotation is 0.025 and the sway about 0.023.
  const sway = rotation * Math.sin(10 * t);
  const onSecondary = theme.colors.onSecondary;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="splash-screen">
      <View style={[styles.content, { opacity: fade, transform: [{ scale }] }]}>
        <View style={styles.illustration}>
          <Animated.View style={[styles.sun, { transform: [{ scale: sunScale }] }]} />
          <View style={{ transform: [{ rotate: `${sway}rad` }] }}>
            <Barn width={200} height={160} />
          </View>
          <View
            style={[styles.cloud, { width: 60, height: 30, top: 30, left: Math.sin(2 * 3.14 * t) * 10 + 20 }]}
          />
          <View
            style={[
              styles.cloud,
              { width: 50, height: 25, top: 60, right: Math.sin(2 * 3.14 * t + 1) * 8 + 40 },
            ]}
          />
        </View>
        <Animated.Text
          style={[
            styles.title,
            { color: theme.colors.secondary, opacity: titleOpacity, transform: [{ translateY: bounce }] },
          ]}
        >
          Corvale
        </Animated.Text>
        <Animated.Text style={[styles.tagline, { color: onSecondary }]}>
          Harvesting Success, One Day at a Time
        </Animated.Text>
        <Animated.Text style={[styles.loading, { color: onSecondary }]} numberOfLines={3}>
          {typed.text}
          {typed.cursor ? '_' : ' '}
        </Animated.Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The page is fixed left to right because the sun and the clouds are placed by left and right
 * offsets; the illustration clips what leaves its 200 by 160 box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'ltr' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  illustration: { width: 200, height: 160, overflow: 'hidden' },
  sun: {
    position: 'absolute',
    top: 10,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.amber,
    shadowColor: palette.amber,
    shadowOpacity: 0.3,
    shadowRadius: 15,
  },
  cloud: {
    position: 'absolute',
    borderRadius: 15,
    backgroundColor: withAlpha(palette.grey, 0.2),
    shadowColor: palette.grey,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { marginTop: 40, fontSize: 36, fontWeight: '700' },
  tagline: { marginTop: 8, fontSize: 16, fontStyle: 'italic', opacity: 0.8 },
  loading: { marginTop: 70, fontSize: 16, opacity: 0.7, paddingHorizontal: 24, textAlign: 'center' },
});
