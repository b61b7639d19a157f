// Pull-to-refresh waits for the farm context's next loaded state, no longer than 10 s and no
// shorter than half a second.
import { Controller } from '../../../lib/controller';
import { RefreshData, type FarmContextEvent } from '../../../state/farmContext/FarmContextController';
import {
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '../../../state/farmContext/FarmContextState';
import { refreshFarmDataFromScreen } from './refreshFarmData';

/**
 * Stands in for the real farm context: a RefreshData records its source and emits loading, then
 * loaded after loadAfterMs. With null the loaded state does not come, so the caller's own timeout
 * has to end the wait.
 */
class FakeFarmContext extends Controller<FarmContextEvent, FarmContextState> {
  readonly sources: (string | undefined)[] = [];
  constructor(loadAfterMs: number | null) {
    super(new FarmContextLoading());
    this.on(RefreshData, (event, emit) => {
      this.sources.push(event.source);
      emit(new FarmContextLoading());
      if (loadAfterMs !== null) setTimeout(() => emit(new FarmContextLoaded({ farmId: 1 })), loadAfterMs);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settledAfter(context: FakeFarmContext): Promise<number> {
  const started = Date.now();
  let done = false;
  const run = refreshFarmDataFromScreen(context, 'analytics_screen').then(() => void (done = true));
  // Fake time moves 100 ms per step, for at most 20 s, twice the longest wait. The async form lets
  // pending promises run between steps, so done is seen in the step that settles the refresh. A
  // load at 50 ms still measures 500, because the minimum holds the call back.
  for (let i = 0; i < 200 && !done; i++) await jest.advanceTimersByTimeAsync(100);
  await run;
  return Date.now() - started;
}

describe('refreshFarmDataFromScreen', () => {
  it.each([
    ['ends with the loaded state', 2000, 2000],
    ['keeps the spinner for half a second after a quick load', 50, 500],
    ['gives up after 10 s without a loaded state', null, 10_000],
  ])('%s', async (_what, loadAfterMs, expectedMs) => {
    const context = new FakeFarmContext(loadAfterMs);
    expect(await settledAfter(context)).toBe(expectedMs);
    expect(context.sources).toEqual(['analytics_screen']);
  });

  it('returns at once for a closed farm context', async () => {
    const context = new FakeFarmContext(50);
    await context.close();
    // Without a loaded state to wait for, only the half-second minimum may pass, far below the 10
    // s timeout.
    expect(await settledAfter(context)).toBeLessThanOrEqual(500);
  });
});
