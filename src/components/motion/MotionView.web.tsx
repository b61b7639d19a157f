// A view faded or turned by an Animated value, in the browser. Animated has only its JS driver
// here, which draws the animated component again through React at every frame (a few
// milliseconds each, while a sync is writing the farm); instead the value's listener writes the
// element's style itself, and a drawing for any other reason gives the same style.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { lookAt, pageStyleAt, valueNow, type Motion, type MotionViewBase } from './motionLook';

function write(node: unknown, motion: Motion, value: number): void {
  const style = (node as { style?: CSSStyleDeclaration } | null)?.style;
  if (style === undefined) return;
  const { property, text } = pageStyleAt(motion, value);
  style[property] = text;
}

export function MotionView({ value, motion, style, ...rest }: ViewProps & MotionViewBase): ReactNode {
  const node = useRef<View>(null);
  const { kind } = motion;
  const fromRad = motion.kind === 'turn' ? motion.fromRad : 0;
  const toRad = motion.kind === 'turn' ? motion.toRad : 0;
  useEffect(() => {
    const own: Motion = kind === 'fade' ? { kind } : { kind, fromRad, toRad };
    const id = value.addListener(({ value: now }) => write(node.current, own, now));
    // A move between the drawing and this subscription.
    write(node.current, own, valueNow(value));
    return () => value.removeListener(id);
  }, [value, kind, fromRad, toRad]);
  return <View {...rest} ref={node} style={[style, lookAt(motion, valueNow(value))]} />;
}
