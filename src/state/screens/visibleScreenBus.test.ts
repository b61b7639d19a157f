/*
 * Checks how a tab index becomes a screen code and how the bus announces the page on screen. The
 * bus is one shared instance, so its code and listeners are cleared after each test.
 */
import { VisibleScreenBus, VisibleScreenChanged, screenCodeOf } from './visibleScreenBus';

afterEach(() => VisibleScreenBus.resetForTests());

// The four-page set has no finance page, so its tab 0 is screen 1. Index 4 there and index -1
// match no page and fall back to the farm page, 2.
it.each([
  ['five', 0, 0],
  ['five', 4, 5],
  ['five', 2, 2],
  ['four', 0, 1],
  ['four', 3, 5],
  ['four', 4, 2],
  ['five', -1, 2],
] as const)('%s-page tab %d shows screen %d', (set, index, code) => {
  expect(screenCodeOf(set, index)).toBe(code);
});

it('announces codes and treats every card as visible until the first one', () => {
  const seen: number[] = [];
  VisibleScreenBus.subscribe((e: VisibleScreenChanged) => seen.push(e.screen));
  expect(VisibleScreenBus.visibleScreen).toBeNull();
  expect(VisibleScreenBus.isVisible(0)).toBe(true);
  VisibleScreenBus.setVisibleScreen(2);
  VisibleScreenBus.setVisibleScreen(5);
  expect(seen).toEqual([2, 5]);
  expect([VisibleScreenBus.isVisible(5), VisibleScreenBus.isVisible(2)]).toEqual([true, false]);
});
