// Pull-to-refresh waits for a newer loaded farm context or its error, no longer than 10 s and no
// shorter than half a second, and says which it was.
import { Controller } from '@/lib/controller';
import { RefreshData, type FarmContextEvent } from '@/state/farmContext/FarmContextController';
import {
  FarmContextError,
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import { refreshFarmDataFromScreen } from './refreshFarmData';

/**
 * A farm context that answers a refresh after loadAfterMs, or never when that is null. It starts
 * as loading, so unless a test shows a loaded state first, the refresh has no earlier load to
 * compare with and accepts the first one.
 */
class FakeFarmContext extends Controller<FarmContextEvent, FarmContextState> {
  readonly sources: (string | undefined)[] = [];
  constructor(
    loadAfterMs: number | null,
    answer: () => FarmContextState = () => new FarmContextLoaded({ farmId: 1 }),
  ) {
    super(new FarmContextLoading());
    this.on(RefreshData, (event, emit) => {
      this.sources.push(event.source);
      if (loadAfterMs !== null) setTimeout(() => emit(answer()), loadAfterMs);
    });
  }
  /**
   * Puts a state on screen without any refresh having been asked for.
   */
  show(state: FarmContextState): void {
    this.emit(state);
  }
}

// The fake clock also drives Date.now, which the refresh uses to work out what is left of its half
// second.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives the elapsed fake time and the outcome. Time moves in steps of 100 ms, so results are
 * multiples of that, and the 200 steps cover 20 s, well past the 10 s limit.
 */
async function settledAfter(context: FakeFarmContext): Promise<[number, string]> {
  const started = Date.now();
  let done = false;
  const run = refreshFarmDataFromScreen(context, 'analytics_screen').finally(() => void (done = true));
  for (let i = 0; i < 200 && !done; i++) await jest.advanceTimersByTimeAsync(100);
  return [Date.now() - started, await run];
}

describe('refreshFarmDataFromScreen', () => {
  // A load after 50 ms still has 450 ms to wait, hence 500.
  it.each([
    ['ends with the loaded state', 2000, undefined, [2000, 'loaded']],
    ['keeps the spinner for half a second after a quick load', 50, undefined, [500, 'loaded']],
    ['gives up after 10 s without a loaded state', null, undefined, [10_000, 'timedOut']],
    ['ends on the farm context error', 1500, () => new FarmContextError('offline'), [1500, 'failed']],
  ])('%s', async (_what, loadAfterMs, answer, expected) => {
    const context = new FakeFarmContext(loadAfterMs, answer);
    expect(await settledAfter(context)).toEqual(expected);
    expect(context.sources).toEqual(['analytics_screen']);
  });

  it('does not take the load already on screen for the answer', async () => {
    const context = new FakeFarmContext(3000);
    const onScreen = new FarmContextLoaded({ farmId: 1, loadedAt: new Date(Date.now() - 1000) });
    context.show(onScreen);
    // The state emitted again at 200 ms has the same loadedAt, and the refresh accepts only a
    // later one, so it waits for the load at 3000 ms.
    setTimeout(() => context.show(onScreen.copyWith({ loadedAt: onScreen.loadedAt })), 200);
    expect(await settledAfter(context)).toEqual([3000, 'loaded']);
  });

  it('returns at once for a closed farm context, as not refreshed', async () => {
    const context = new FakeFarmContext(50);
    await context.close();
    const [ms, outcome] = await settledAfter(context);
    // Nothing is awaited from a closed context, so at most the minimum half second passes, not the
    // 10 s limit.
    expect(ms).toBeLessThanOrEqual(500);
    expect(outcome).toBe('failed');
  });
});
