/*
 * Checks when the focus scroll starts, where it moves and what stops it, using two independent
 * clocks. Jest's fake timers run the delay after a focus, while a hand-driven frame clock runs the
 * glide. The hook scrolls a stub view, and its recorded scrollTo calls are read back as positions.
 * A test therefore focuses a field, lets the delay run out and only then delivers frames, since
 * none is requested earlier.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { FOCUS_SCROLL_CURVE, FOCUS_SCROLL_DELAY_MS, useFocusScroll, type FrameClock } from './useFocusScroll';

// Frames that come only when the test says so, at the time it names.
function manualClock() {
  let time = 0;
  let waiting: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => time,
    nextFrame: (step) => {
      waiting = step;
      // Cancelling empties the slot, so a later frameAt moves the time but runs nothing.
      return () => (waiting = null);
    },
  };
  return {
    clock,
    frameAt(ms: number) {
      time = ms;
      const step = waiting;
      // The slot is cleared before the step runs, because the step may request the next frame;
      // clearing it afterwards would discard that request and end the glide early.
      waiting = null;
      step?.();
    },
    hasFrameWaiting: () => waiting !== null,
  };
}

function setUp(offset = 50) {
  const scrollTo = jest.fn();
  const ref = { current: { scrollTo } as unknown as ScrollView };
  const frames = manualClock();
  const hook = renderHook(() => useFocusScroll(ref, offset, frames.clock));
  const positions = () => scrollTo.mock.calls.map(([arg]: [{ y: number; animated: boolean }]) => arg.y);
  // Reports a scroll position to the hook as the scroll view would; this is the hook's only source
  // for the glide's starting point.
  const scrolledTo = (y: number) =>
    hook.result.current.onScroll({
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  return { scrollTo, frames, hook, positions, scrolledTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('follows the cubic ease-in-out curve (0.42, 0, 0.58, 1)', () => {
  // Values of the curve solved independently, to five places.
  for (const [t, y] of [
    [0, 0],
    [0.1, 0.01972],
    [0.25, 0.12916],
    [0.5, 0.5],
    [0.75, 0.87084],
    [0.9, 0.98028],
    [1, 1],
  ] as const) {
    expect(FOCUS_SCROLL_CURVE(t)).toBeCloseTo(y, 4);
  }
});

it('waits 300 ms after the focus, then glides to offset 50 in 300 ms along the curve', () => {
  const { scrollTo, frames, hook, positions } = setUp();
  act(() => hook.result.current.onFieldFocus());
  act(() => jest.advanceTimersByTime(FOCUS_SCROLL_DELAY_MS - 1));
  expect(frames.hasFrameWaiting()).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  // The glide begins at clock time 0, so the frame at 75 is a quarter of the way through: 50 *
  // 0.12916 gives about 6.46.
  for (const ms of [0, 75, 150, 225, 300]) frames.frameAt(ms);
  expect(positions()).toEqual([0, 50 * 0.12916, 25, 50 * 0.87084, 50].map((y) => expect.closeTo(y, 2)));
  // Exact equality holds because the last step passes the target itself instead of a value
  // computed from the curve.
  expect(positions().at(-1)).toBe(50);
  expect(scrollTo.mock.calls.every(([arg]) => arg.animated === false)).toBe(true);
  expect(frames.hasFrameWaiting()).toBe(false);
});

it('starts from where the page is and lands on 50 even when a frame comes late', () => {
  const { frames, hook, positions, scrolledTo } = setUp();
  scrolledTo(20);
  act(() => hook.result.current.onFieldFocus());
  act(() => jest.advanceTimersByTime(FOCUS_SCROLL_DELAY_MS));
  frames.frameAt(0);
  frames.frameAt(150);
  frames.frameAt(900);
  // Halfway, 20 + (50 - 20) * 0.5 gives 35. The frame at 900 would be three times the duration,
  // but progress is capped at 1, so it lands on 50.
  expect(positions()).toEqual([20, 35, 50]);
});

it('does nothing once the screen is gone, and a finger on the page stops the glide', () => {
  const first = setUp();
  act(() => first.hook.result.current.onFieldFocus());
  // Unmounting during the delay clears the pending timer, so running the delay out requests no
  // frame.
  first.hook.unmount();
  act(() => jest.advanceTimersByTime(FOCUS_SCROLL_DELAY_MS));
  expect(first.frames.hasFrameWaiting()).toBe(false);

  const second = setUp();
  act(() => second.hook.result.current.onFieldFocus());
  act(() => jest.advanceTimersByTime(FOCUS_SCROLL_DELAY_MS));
  second.frames.frameAt(0);
  act(() => second.hook.result.current.onScrollBeginDrag());
  second.frames.frameAt(150);
  // Only the frame at 0 scrolled; the drag cancelled the one that was waiting for 150.
  expect(second.positions()).toEqual([0]);
});
