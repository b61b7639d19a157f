import { runInTurns } from './inTurns';

/** A turn the test hands out by hand; `log` records each turn asked for and each step run. */
function handTurns(log: string[]) {
  const waiting: (() => void)[] = [];
  return {
    turn: () =>
      new Promise<void>((resolve) => {
        log.push('turn');
        waiting.push(resolve);
      }),
    async give(): Promise<void> {
      waiting.shift()?.();
      // Lets the awaiting loop run up to its next request for a turn.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

describe('work run in turns', () => {
  it('runs each step, then the last, only after a turn of its own', async () => {
    const log: string[] = [];
    const turns = handTurns(log);
    const done = runInTurns(
      [() => log.push('a'), () => log.push('b')],
      () => {
        log.push('last');
        return 'apps';
      },
      turns.turn,
    );
    await turns.give();
    expect(log).toEqual(['turn', 'a', 'turn']);
    await turns.give();
    await turns.give();
    await expect(done).resolves.toBe('apps');
    expect(log).toEqual(['turn', 'a', 'turn', 'b', 'turn', 'last']);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('module failed');
    const done = runInTurns(
      [
        () => {
          throw failure;
        },
        () => ran.push('after'),
      ],
      () => ran.push('last'),
      () => Promise.resolve(),
    );
    await expect(done).rejects.toBe(failure);
    expect(ran).toEqual([]);
  });
});
