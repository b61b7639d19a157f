// The web build has no native animation module: a request for the native driver only earns a
// warning and falls back to the JS driver. Components of the toolkit ask for it everywhere, so
// on the web the request is taken out before it reaches Animated; the phone keeps it.

import { Animated, Platform } from 'react-native';

type AnimationFactory = (value: never, config: { useNativeDriver?: boolean }) => unknown;

function withoutNativeDriver<F extends AnimationFactory>(factory: F): F {
  return ((value: never, config: { useNativeDriver?: boolean }) =>
    factory(value, { ...config, useNativeDriver: false })) as F;
}

let installed = false;

/** Makes every animation of the web build run on the JS driver; does nothing on the phone. */
export function runAnimationsOnJsDriverOnWeb(platform: string = Platform.OS): void {
  if (platform !== 'web' || installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', AnimationFactory>;
  animated.timing = withoutNativeDriver(animated.timing);
  animated.spring = withoutNativeDriver(animated.spring);
  animated.decay = withoutNativeDriver(animated.decay);
  const event = Animated.event;
  Animated.event = ((mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
    event(mapping, { ...config, useNativeDriver: false })) as typeof event;
}
