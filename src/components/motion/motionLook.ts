// What a moving view looks like at a value of its animation: a fade follows the value as its
// opacity, a turn goes from one angle to another as the value goes from 0 to 1.
import type { Animated } from 'react-native';

export type Motion =
  { readonly kind: 'fade' } | { readonly kind: 'turn'; readonly fromRad: number; readonly toRad: number };

export type MotionLook = { opacity: number } | { transform: { rotate: string }[] };

const angleAt = (motion: { fromRad: number; toRad: number }, value: number) =>
  `${motion.fromRad + (motion.toRad - motion.fromRad) * value}rad`;

export function lookAt(motion: Motion, value: number): MotionLook {
  return motion.kind === 'fade' ? { opacity: value } : { transform: [{ rotate: angleAt(motion, value) }] };
}

/** The same look as a page style: its property and text. */
export function pageStyleAt(
  motion: Motion,
  value: number,
): { property: 'opacity' | 'transform'; text: string } {
  return motion.kind === 'fade'
    ? { property: 'opacity', text: String(value) }
    : { property: 'transform', text: `rotate(${angleAt(motion, value)})` };
}

/** The value now; Animated keeps it to itself, so it is read through its own accessor. */
export function valueNow(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

export interface MotionViewBase {
  readonly value: Animated.Value;
  readonly motion: Motion;
}
