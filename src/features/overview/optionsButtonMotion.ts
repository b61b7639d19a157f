// The timing of the options button's decorations: a light that runs around its border every few
// seconds and an icon whose tint walks through six colours. Pure, so the schedule can be checked.

import { palette } from '../../components/theme/palette';

export const PULSE_DELAY_MS = 5000;
export const PULSE_RUN_MS = 800;
export const COLOUR_CYCLE_MS = 3000;
export const CYCLE_COLOURS = [
  palette.violet,
  palette.blue,
  palette.green,
  palette.yellow,
  palette.orange,
  palette.red,
] as const;
export const COLOUR_STEP_MS = COLOUR_CYCLE_MS / CYCLE_COLOURS.length;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Where the border light is, 0 to 1, at a time since the button was set up (0 between runs). */
export function pulseProgressAt(ms: number): number {
  const phase = ms % (PULSE_DELAY_MS + PULSE_RUN_MS);
  if (ms < 0 || phase < PULSE_DELAY_MS) return 0;
  return easeInOut((phase - PULSE_DELAY_MS) / PULSE_RUN_MS);
}

/** How long from a time until the next border run begins (0 while one runs). */
export function msUntilPulse(ms: number): number {
  const phase = ms % (PULSE_DELAY_MS + PULSE_RUN_MS);
  return phase < PULSE_DELAY_MS ? PULSE_DELAY_MS - phase : 0;
}

/** The icon's tint at a time since set-up: one colour per sixth of the cycle, purple first. */
export function cycleColourAt(ms: number): string {
  const step = Math.floor(Math.max(0, ms) / COLOUR_STEP_MS) % CYCLE_COLOURS.length;
  return CYCLE_COLOURS[step] ?? palette.violet;
}
