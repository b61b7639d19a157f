// A view faded or turned by an Animated value. On the phone the native driver moves it.
import type { ReactNode } from 'react';
import { Animated, type ViewProps } from 'react-native';

import type { Motion, MotionViewBase } from './motionLook';

function animatedLook(value: Animated.Value, motion: Motion) {
  if (motion.kind === 'fade') return { opacity: value };
  const rotate = value.interpolate({
    inputRange: [0, 1],
    outputRange: [`${motion.fromRad}rad`, `${motion.toRad}rad`],
  });
  return { transform: [{ rotate }] };
}

export function MotionView({ value, motion, style, ...rest }: ViewProps & MotionViewBase): ReactNode {
  return <Animated.View {...rest} style={[style, animatedLook(value, motion)]} />;
}
