import { palette } from '../../components/theme/palette';
import { cycleColourAt, msUntilPulse, pulseProgressAt } from './optionsButtonMotion';

// Runs of 0.8 s, the first 5 s after set-up and each 5 s after the one before ended.
it.each([
  [0, 0, 5000],
  [4999, 0, 1],
  [5400, 0.5, 0],
  [5800, 0, 5000],
  [10_800, 0, 0],
  [11_200, 0.5, 0],
])('at %i ms the border light is at %d, %i ms before the next run', (ms, progress, wait) => {
  expect([pulseProgressAt(ms), msUntilPulse(ms)]).toEqual([progress, wait]);
});

it('walks the icon through six colours in 3 s and starts again', () => {
  expect([0, 499, 500, 1500, 2999, 3000].map(cycleColourAt)).toEqual([
    palette.violet,
    palette.violet,
    palette.blue,
    palette.yellow,
    palette.red,
    palette.violet,
  ]);
});
