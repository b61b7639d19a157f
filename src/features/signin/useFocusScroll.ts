// When a form field gains focus, the form scrolls to a fixed offset 300 ms later, gliding there in
// 300 ms along the ease-in-out curve rather than with the platform's own scroll animation.

import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Easing, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

export const FOCUS_SCROLL_DELAY_MS = 300;
export const FOCUS_SCROLL_DURATION_MS = 300;
export const FOCUS_SCROLL_CURVE = Easing.bezier(0.42, 0, 0.58, 1);

/** The frame clock an animation runs on; the display's frames unless a test gives its own. */
export interface FrameClock {
  now(): number;
  nextFrame(step: () => void): () => void;
}

const displayFrames: FrameClock = {
  now: () => Date.now(),
  nextFrame: (step) => {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * Moves a scroll position from `from` to `to` in `durationMs`, one unanimated jump per frame at
 * the curve's value for the time gone by; the last frame lands exactly on `to`. Returns a cancel.
 */
export function animateScroll(
  scrollTo: (y: number) => void,
  from: number,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  clock: FrameClock = displayFrames,
): () => void {
  const start = clock.now();
  let cancel = () => {};
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
    scrollTo(t === 1 ? to : from + (to - from) * curve(t));
    if (t < 1) cancel = clock.nextFrame(step);
  };
  cancel = clock.nextFrame(step);
  return () => cancel();
}

export interface FocusScroll {
  /** For the fields' `onFocus`. */
  readonly onFieldFocus: () => void;
  /** For the scroll view's `onScroll`: where the glide starts from. */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the scroll view's `onScrollBeginDrag`: a finger on the page stops the glide. */
  readonly onScrollBeginDrag: () => void;
}

export function useFocusScroll(
  scrollRef: RefObject<ScrollView | null>,
  offset: number,
  clock: FrameClock = displayFrames,
): FocusScroll {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const position = useRef(0);
  const stopGlide = useRef<(() => void) | null>(null);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      stopGlide.current?.();
    };
  }, []);
  const onFieldFocus = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!scrollRef.current) return;
      stopGlide.current?.();
      stopGlide.current = animateScroll(
        (y) => scrollRef.current?.scrollTo({ y, animated: false }),
        position.current,
        offset,
        FOCUS_SCROLL_DURATION_MS,
        FOCUS_SCROLL_CURVE,
        clock,
      );
    }, FOCUS_SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [scrollRef, offset, clock]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onScrollBeginDrag = useCallback(() => {
    stopGlide.current?.();
    stopGlide.current = null;
  }, []);
  return { onFieldFocus, onScroll, onScrollBeginDrag };
}
