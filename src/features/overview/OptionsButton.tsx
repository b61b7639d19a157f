// The overview's options chip, which opens the menu of farm tools. Its decorations say nothing:
// a light that runs around the border every few seconds, an icon tint that walks through six
// colours, and one small turn of the icon when it first shows. The tint and the light each have
// their timer and draw only themselves again (the tint twice a second, the light only while it
// runs), so the browser repaints almost nothing and the chip's own views are left alone.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { BorderHighlight } from '../../components/painters/Painters';
import { BORDER_RADIUS } from '../../components/painters/painterGeometry';
import { MotionView } from '../../components/motion/MotionView';
import type { Motion } from '../../components/motion/motionLook';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { COLOUR_STEP_MS, cycleColourAt, msUntilPulse, pulseProgressAt } from './optionsButtonMotion';

/** The pace of the border light while it runs. */
const PULSE_FRAME_MS = 33;
const TURN_MS = 1500;
const BORDER_WIDTH = 1.5;
// A little above 3:1, so the browser's blend between two tints stays readable too.
const TINT_CONTRAST = 3.2;
const WEB = Platform.OS === 'web';
// In the browser the tint blends between its steps without any further wake-ups.
const BLEND = WEB
  ? ({
      transitionProperty: 'color',
      transitionDuration: `${COLOUR_STEP_MS}ms`,
      transitionTimingFunction: 'linear',
    } as TextStyle)
  : undefined;

const TURN: Motion = { kind: 'turn', fromRad: -0.25, toRad: 0.25 };

/** Calls `tick` with the time since `start` now and at each of the times it asks for next. */
function useTicks(start: number, tick: (elapsed: number) => number): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      timer = setTimeout(run, tick(Date.now() - start));
    };
    run();
    return () => clearTimeout(timer);
  }, [start, tick]);
}

const TintedIcon = memo(function TintedIcon({ start }: { start: number }): ReactNode {
  const theme = useTheme();
  const [elapsed, setElapsed] = useState(0);
  const [tick] = useState(() => (now: number) => {
    setElapsed(now);
    return COLOUR_STEP_MS - (now % COLOUR_STEP_MS);
  });
  useTicks(start, tick);
  return (
    <MaterialIcons
      name="apps"
      size={16}
      color={readableShade(cycleColourAt(elapsed), flatten(theme.colors.elevation.level1), TINT_CONTRAST)}
      style={BLEND}
    />
  );
});

const BorderLight = memo(function BorderLight({
  start,
  size,
}: {
  start: number;
  size: { width: number; height: number } | null;
}): ReactNode {
  const theme = useTheme();
  const [progress, setProgress] = useState(0);
  const [tick] = useState(() => (now: number) => {
    setProgress(pulseProgressAt(now));
    const toPulse = msUntilPulse(now);
    return toPulse === 0 ? PULSE_FRAME_MS : toPulse;
  });
  useTicks(start, tick);
  if (size === null || progress <= 0) return null;
  return (
    <View pointerEvents="none" style={[styles.light, size]}>
      <BorderHighlight
        width={size.width}
        height={size.height}
        progress={progress}
        color={theme.colors.outline}
      />
    </View>
  );
});

export function OptionsButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  const theme = useTheme();
  const [start] = useState(() => Date.now());
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: 1,
      duration: TURN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: !WEB,
    });
    animation.start();
    return () => animation.stop();
  }, [turn]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.chip, { borderColor: theme.colors.outline }]}
      accessibilityRole="button"
      testID="overview-options-button"
    >
      <MotionView value={turn} motion={TURN} testID="overview-options-turn">
        <TintedIcon start={start} />
      </MotionView>
      <Text style={styles.text}>{label}</Text>
      <BorderLight start={start} size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The light runs along an outline of this radius.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: BORDER_WIDTH,
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { fontSize: 12 },
  // Laid over the whole chip, border included.
  light: { position: 'absolute', left: -BORDER_WIDTH, top: -BORDER_WIDTH },
});
