// Shared slices hand out turns one at a time: workers that ask together must not all run before
// the event loop gets a turn, while a worker alone goes on at once within its budget.
import { sharedSlices } from './timeSlices';

/** Counts the event loop's turns from now on, until stopped. */
function loopTurns(): { now: () => number; stop: () => void } {
  let turns = 0;
  let counting = true;
  const count = () => {
    turns += 1;
    if (counting) setImmediate(count);
  };
  setImmediate(count);
  return { now: () => turns, stop: () => void (counting = false) };
}

describe('shared slices', () => {
  // A budget that never runs out here: only the turns handed out count.
  const BUDGET = 60_000;

  it('give workers that ask at once a turn of the event loop each', async () => {
    const turns = loopTurns();
    const turn = sharedSlices(BUDGET);
    const ranIn = new Map<number, number>();
    await Promise.all(
      [1, 2, 3, 4].map(async (worker) => {
        await turn();
        ranIn.set(worker, turns.now());
      }),
    );
    turns.stop();
    // The first goes on at once; each of the others after a turn of its own.
    expect(ranIn.get(1)).toBe(0);
    expect(new Set(ranIn.values()).size).toBe(4);
  });

  it('let a worker alone go on within its budget, piece after piece', async () => {
    const turns = loopTurns();
    const turn = sharedSlices(BUDGET);
    const asked: (Promise<void> | undefined)[] = [];
    for (let piece = 0; piece < 5; piece++) {
      const given = turn();
      asked.push(given);
      await given;
    }
    turns.stop();
    expect([asked.every((given) => given === undefined), turns.now()]).toEqual([true, 0]);
  });
});
