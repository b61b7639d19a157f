// The two endless motions of the coming-soon view: the decorations float up and down, the
// feature's icon pulses. Each sweeps forward and back along the same ease-in-out curve.

import { Animated, Easing } from 'react-native';

export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface Sweep {
  readonly durationMs: number;
  readonly from: number;
  readonly to: number;
}

export const FLOAT: Sweep = { durationMs: 4000, from: -3, to: 3 };
export const PULSE: Sweep = { durationMs: 2000, from: 0.9, to: 1.1 };

/** Starts the sweep on a value that runs 0 → 1 → 0 without end; the returned stop ends it. */
export function startSweep(value: Animated.Value, { durationMs }: Sweep): () => void {
  const leg = (toValue: number) =>
    Animated.timing(value, { toValue, duration: durationMs, easing: EASE_IN_OUT, useNativeDriver: false });
  const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
  loop.start();
  return () => loop.stop();
}

/** The sweep's own range over the 0 → 1 value. */
export const sweepRange = (
  value: Animated.Value,
  { from, to }: Sweep,
): Animated.AnimatedInterpolation<number> =>
  value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
