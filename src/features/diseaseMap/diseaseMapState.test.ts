// The disease map's watch over failing tiles under fake timers: the prompt at the 8th failed
// tile and again after its 8 s while tiles keep failing, the simple view at the 15th and no
// prompt after it, the user's choices that end the watch, and the provider cycle.
import type { TileProvider } from '../../components/map/tileServices';
import type { SnackbarMessage } from '../../components/SnackbarHost';
import {
  DiseaseMapState,
  FALL_BACK_TEXT,
  LOAD_CHECK_MS,
  SLOW_PROMPT_MS,
  SLOW_PROMPT_TEXT,
} from './diseaseMapState';
import { DEFAULT_FILTER } from './outbreakFilter';

/**
 * Runs a real `DiseaseMapState` against three made-up tile services and a list that collects its
 * snackbar messages. Tests cause failures by calling the error handler and pass time with Jest's
 * fake clock, then compare the state and the messages. The order of the services matters, because
 * the map opens on the second and switching moves through them by index. Each test disposes its
 * map, which ends the repeating check.
 */
const providers: TileProvider[] = ['OpenStreetMap', 'CartoDB Light', 'ESRI World Map'].map((name) => ({
  name,
  template: `http://tiles.test/${name}/{z}/{x}/{y}.png`,
  subdomains: [],
}));

function openMap() {
  const snacks: SnackbarMessage[] = [];
  const map = new DiseaseMapState({
    // A fixed moment, so the outbreaks, which are dated and seeded by the clock, do not vary
    // between runs.
    now: () => new Date(1_700_000_000_000),
    providers,
    showSnack: (message) => snacks.push(message),
  });
  map.start();
  const texts = () => snacks.map((snack) => snack.message);
  const prompts = () => texts().filter((text) => text === SLOW_PROMPT_TEXT).length;
  const fail = (times: number) => {
    // With no service named, the failure counts against the one being shown.
    for (let i = 0; i < times; i++) map.handleTileError();
  };
  return { map, snacks, texts, prompts, fail };
}

// Must come before `openMap`, whose `start` sets the interval; a timer set on the real clock could
// not be moved by the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the disease map at start', () => {
  it('shows CartoDB Light around 40 / 20 with all 14 outbreaks and the default filter', () => {
    const { map } = openMap();
    expect([map.provider.name, map.center, map.outbreaks.length, map.filteredOutbreaks.length]).toEqual([
      'CartoDB Light',
      { latitude: 40, longitude: 20 },
      14,
      14,
    ]);
    expect([map.filter, map.showLegend, map.useStaticMap, map.mapChoiceMade]).toEqual([
      DEFAULT_FILTER,
      true,
      false,
      false,
    ]);
    map.dispose();
  });
});

describe('failing tiles', () => {
  it('bring the prompt at the 8th and the simple view at the 15th, and no prompt after that', () => {
    const { map, snacks, prompts, fail } = openMap();
    // Seven only equals the limit, and the prompt needs more than that, so the 5 s check stays
    // silent. The eighth failure then prompts at once, without waiting for a check.
    fail(7);
    jest.advanceTimersByTime(LOAD_CHECK_MS);
    expect(prompts()).toBe(0);
    fail(1);
    expect(prompts()).toBe(1);
    const prompt = snacks.at(-1)!;
    expect(prompt).toMatchObject({ durationMs: 8000, action: { label: 'Switch' } });
    // 8 + 6 makes 14, still not above the fall-back limit; the next failure makes 15 and turns the
    // view.
    fail(6);
    expect(map.useStaticMap).toBe(false);
    fail(1);
    expect(map.useStaticMap).toBe(true);
    expect(snacks.at(-1)).toMatchObject({ message: FALL_BACK_TEXT, durationMs: 4000 });
    // The simple view shows: neither the 5 s check nor the old prompt's button touch the tiles.
    jest.advanceTimersByTime(10 * LOAD_CHECK_MS);
    expect(prompts()).toBe(1);
    prompt.action!.onPress();
    expect([map.provider.name, map.mapChoiceMade, map.useStaticMap]).toEqual(['CartoDB Light', false, true]);
    expect(snacks.at(-1)!.message).toBe(FALL_BACK_TEXT);
    map.dispose();
  });

  it('bring the prompt back on the next check after its 8 s while the count stays above 7', () => {
    const { map, prompts, fail } = openMap();
    fail(8);
    expect([prompts(), map.slowPromptShowing]).toEqual([1, true]);
    // The check at 5 s finds the prompt still showing.
    jest.advanceTimersByTime(LOAD_CHECK_MS);
    expect(prompts()).toBe(1);
    // Moves the clock from 5 s to 8 s, when the prompt's own timer clears its flag.
    jest.advanceTimersByTime(SLOW_PROMPT_MS - LOAD_CHECK_MS);
    expect(map.slowPromptShowing).toBe(false);
    // The remaining 2 s reach the second check at 10 s, which finds 8 failures and no prompt
    // showing, and so prompts again.
    jest.advanceTimersByTime(2 * LOAD_CHECK_MS - SLOW_PROMPT_MS);
    expect(prompts()).toBe(2);
    map.dispose();
  });

  // Each row gives a title, the route to take, the service expected afterwards and the error
  // count. Switching resets the count to 0, while the toggle leaves it at 8.
  it.each([
    ['the prompt\'s "Switch"', 'prompt', 'ESRI World Map', 0],
    ['"Switch Map Provider"', 'switch', 'ESRI World Map', 0],
    ['the view toggle', 'toggle', 'CartoDB Light', 8],
  ] as const)('count for nothing once %s is used', (_, route, providerName, count) => {
    const { map, snacks, prompts, fail } = openMap();
    fail(8);
    if (route === 'prompt') snacks.at(-1)!.action!.onPress();
    if (route === 'switch') map.switchMapProvider();
    if (route === 'toggle') map.toggleStaticMap();
    expect([map.provider.name, map.tileErrorCount, map.mapChoiceMade, map.slowPromptShowing]).toEqual([
      providerName,
      count,
      true,
      false,
    ]);
    // Brings the tiles back, so that only the recorded choice, and not the simple view, can be
    // what holds off the prompt.
    if (route === 'toggle') map.toggleStaticMap();
    // Twenty would pass both limits even from 0, so an unchanged count shows that failures are
    // ignored after a choice.
    fail(20);
    jest.advanceTimersByTime(4 * LOAD_CHECK_MS);
    expect([prompts(), map.useStaticMap, map.tileErrorCount]).toEqual([1, false, count]);
    map.dispose();
  });

  it("count only the shown service's tiles", () => {
    const { map, fail } = openMap();
    fail(3);
    // Enough to force the simple view if they counted, but they name a service that is not shown,
    // so the count stays at 3.
    for (let i = 0; i < 20; i++) map.handleTileError('OpenStreetMap');
    expect([map.tileErrorCount, map.useStaticMap]).toEqual([3, false]);
    map.dispose();
  });
});

describe('switching the tile service', () => {
  it('cycles ESRI World Map, OpenStreetMap, CartoDB Light, saying so each time', () => {
    const { map, texts } = openMap();
    // Starting from index 1, the steps give 2, then 0 by the remainder of 3, then 1 again.
    for (let i = 0; i < 3; i++) map.switchMapProvider();
    expect(texts()).toEqual([
      'Switched to ESRI World Map',
      'Switched to OpenStreetMap',
      'Switched to CartoDB Light',
    ]);
    expect(map.provider.name).toBe('CartoDB Light');
    map.dispose();
  });
});

describe('closing the screen', () => {
  it('ends the 5 s check and a pending prompt timer, and later failures change nothing', () => {
    const { map, prompts, fail } = openMap();
    const seen: number[] = [];
    map.subscribe(() => seen.push(map.version()));
    fail(8);
    // The two timers are the repeating check and the timeout set by the prompt at the eighth
    // failure.
    expect(jest.getTimerCount()).toBe(2);
    map.dispose();
    expect(jest.getTimerCount()).toBe(0);
    const changes = seen.length;
    // Added to the earlier 8 these would make 18 and bring the simple view, but a disposed map
    // returns before counting.
    fail(10);
    expect([prompts(), map.useStaticMap, seen.length]).toEqual([1, false, changes]);
  });
});
