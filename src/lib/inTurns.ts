// A large piece of the app evaluated at once holds the page's thread for a quarter of a second;
// evaluated as several steps with a turn of the event loop between them, typing and drawing go on.

import { nextTurn } from './timeSlices';

/** Runs each step after a turn of the event loop, then `last`, whose value it resolves with. */
export async function runInTurns<T>(
  steps: readonly (() => unknown)[],
  last: () => T,
  turn: () => Promise<void> = nextTurn,
): Promise<T> {
  for (const step of steps) {
    await turn();
    step();
  }
  await turn();
  return last();
}
