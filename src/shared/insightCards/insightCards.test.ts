/*
 * Checks when a dashboard card sends its request, which changed tables count as relevant to it,
 * and what the shared view helpers return. The timing tests drive a real InsightCardState through
 * a harness that plays both the farm context and the visible screen, and they count requests
 * instead of looking at figures. The order of load, start and show is what sets the cases apart: a
 * load before start is found by the card's first check, while a later one reaches it through its
 * listener. Each test builds its own harness, so no card state carries over.
 */
import {
  FarmContextInitial,
  FarmContextLoaded,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import { VisibleScreenChanged } from '@/state/screens/visibleScreenBus';
import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { InsightCardState } from './InsightCardState';
import {
  activeActivitySchedulesKind,
  activityCompletionChartKind,
  activityDashboardKind,
  cardRequests,
  cashFlowKind,
  dataReportsKind,
  farmVisitsKind,
  scheduledActivitiesKind,
  staffCompletionChartKind,
  type CardRequest,
} from '@/dashboard/engine/dashboardKinds';
import { isRelevantChange, tablesFeedingRequest } from './insightRequests';
import { insightTexts, twoKeyView } from './insightViews';

const ACTIVITY = 3;
const FINANCE = 0;

/**
 * Builds a card hosted on the ACTIVITY page over sources the test controls. A null screen means
 * none was announced, which the card takes as being visible. FINANCE is 0, so the default has to
 * use ??; with || it would turn into null and the hidden card would count as visible.
 */
function harness(options: { request?: CardRequest; screen?: number | null; refused?: number[] } = {}) {
  let farm: FarmContextState = new FarmContextInitial();
  let screen = options.screen ?? null;
  const farmListeners = new Set<(state: FarmContextState) => void>();
  const screenListeners = new Set<(event: VisibleScreenChanged) => void>();
  const sent: number[] = [];
  const shown: number[] = [];
  const refused = new Set(options.refused ?? []);
  const card = new InsightCardState(
    {
      request: options.request ?? activityDashboardKind,
      screenId: ACTIVITY,
      sendRequest: () => sent.push(Date.now()),
      onScreenShown: () => shown.push(1),
    },
    {
      canAccess: (code) => !refused.has(code),
      farmContext: {
        // A getter, so the card reads the farm as it is at that moment; a plain property would
        // stay at the initial state for good.
        get state() {
          return farm;
        },
        subscribe: (listener) => {
          farmListeners.add(listener);
          return () => void farmListeners.delete(listener);
        },
      },
      screens: {
        get visibleScreen() {
          return screen;
        },
        subscribe: (listener) => {
          screenListeners.add(listener);
          return () => void screenListeners.delete(listener);
        },
      },
    },
  );
  return {
    card,
    sent,
    shown,
    listeners: () => farmListeners.size + screenListeners.size,
    // Stores the farm before telling the listeners, because the card checks the source's current
    // state again before it sends. Before start there are no listeners, so the call only sets what
    // start will find. The time is loadedAt in milliseconds, which the card uses to drop stale
    // loads.
    load(time: number, changed: string[] = []) {
      farm = new FarmContextLoaded({ farmId: 1, loadedAt: new Date(time), changedTables: new Set(changed) });
      for (const listener of [...farmListeners]) listener(farm);
    },
    show(code: number) {
      screen = code;
      for (const listener of [...screenListeners]) listener(new VisibleScreenChanged(code));
    },
  };
}

describe('the request table', () => {
  // The request itself goes last in each row, so the title's three placeholders take the name, the
  // tables and the result. An empty list and a full refresh are relevant before the table lookup
  // is reached, which is why accounts alone does not concern cash flow but accounts with
  // full_refresh does.
  it.each(
    [
      [cashFlowKind, ['transactions'], true],
      [cashFlowKind, ['accounts'], false],
      [cashFlowKind, [], true],
      [cashFlowKind, ['accounts', 'full_refresh'], true],
      [activityDashboardKind, ['activityCompletions'], true],
      [activityDashboardKind, ['transactions'], false],
      [scheduledActivitiesKind, ['coops'], true],
      [scheduledActivitiesKind, ['activityCompletions'], false],
      // no entry in the table: only an unnamed change or a full refresh counts
      [farmVisitsKind, ['farmVisits'], false],
      [farmVisitsKind, [], true],
    ].map(([request, tables, relevant]) => [(request as CardRequest).name, tables, relevant, request]) as [
      string,
      string[],
      boolean,
      CardRequest,
    ][],
  )('%s after a change of %j is relevant: %s', (_, tables, relevant, request) => {
    expect(isRelevantChange(request, new Set(tables))).toBe(relevant);
  });

  it('finds no request fed by the sync bookkeeping table', () => {
    for (const request of cardRequests)
      expect(isRelevantChange(request, new Set(['entitySyncs']))).toBe(false);
  });

  // Both sides are sorted because the set follows the order of the dependency table, which is no
  // part of the rule. Data reports come out empty, so only an unnamed change or a full refresh
  // concerns them.
  it('derives the tables behind each activity request from the field tables', () => {
    const activityTables = ['buildings', 'sections', 'coops', 'flocks', 'animals'];
    expect([...tablesFeedingRequest(activityDashboardKind)].sort()).toEqual(
      [
        'activityCompletions',
        'activityMasters',
        'dailySanitationStatuses',
        'farmVisits',
        'farms',
        'itemMovements',
        'staffs',
      ].sort(),
    );
    expect([...tablesFeedingRequest(activityCompletionChartKind)].sort()).toEqual(
      [...activityTables, 'activityCompletions'].sort(),
    );
    expect([...tablesFeedingRequest(staffCompletionChartKind)].sort()).toEqual(
      [...activityTables, 'activityMasters', 'activityCompletions', 'staffs'].sort(),
    );
    expect([...tablesFeedingRequest(dataReportsKind)]).toEqual([]);
  });

  // A null gate makes the card skip the access check altogether. Code 701 is the one refused in
  // the gate test further down.
  it('guards only the requests that carry a gate code', () => {
    expect(activityDashboardKind.cardGate).toBe(701);
    expect(scheduledActivitiesKind.cardGate).toBe(702);
    expect(activeActivitySchedulesKind.cardGate).toBeNull();
    expect(staffCompletionChartKind.cardGate).toBeNull();
  });
});

describe('when a card asks for its data', () => {
  it('asks at once when no screen was announced and the farm is loaded', () => {
    const h = harness();
    h.load(1000);
    h.card.start();
    expect(h.sent).toHaveLength(1);
    expect(h.card.visible).toBe(true);
  });

  // Start finds no loaded farm and records no load time, so the load at 1000 is accepted.
  // Transactions do not feed this card, yet it asks because no request has followed a load so far.
  it('waits for the first loaded farm, then asks whatever it changed', () => {
    const h = harness();
    h.card.start();
    expect(h.sent).toHaveLength(0);
    h.load(1000, ['transactions']);
    expect(h.sent).toHaveLength(1);
  });

  // The single request comes from start. The second load at 2000 is dropped for being equal, and
  // the one at 1500 for being older, even though it names a table the card follows.
  it('drops a reload that is not newer than the last one seen', () => {
    const h = harness();
    h.load(2000);
    h.card.start();
    h.load(2000);
    h.load(1500, ['activityCompletions']);
    expect(h.sent).toHaveLength(1);
  });

  // Load numbers run 1, 2, 3. The third reload is not relevant and so not forced, but the last
  // request was noted at load 2, which no longer matches 3, so the card asks again.
  it('asks again after each newer reload, relevant or not, since its last ask predates it', () => {
    const h = harness();
    h.load(1000);
    h.card.start();
    h.load(2000, ['activityCompletions']);
    h.load(3000, ['entitySyncs']);
    expect(h.sent).toHaveLength(3);
  });

  // Start and both reloads each only mark the request as owed, so three reasons to ask end in one
  // request. The last show returns before the hook, since the page was already visible.
  it('on a hidden page only owes the request, and sends it once when the page shows', () => {
    const h = harness({ screen: FINANCE });
    h.load(1000);
    h.card.start();
    h.load(2000, ['activityCompletions']);
    h.load(3000, ['activityMasters']);
    expect(h.sent).toHaveLength(0);
    expect(h.card.pending).toBe(true);
    h.show(1); // another hidden page changes nothing
    expect(h.sent).toHaveLength(0);
    h.show(ACTIVITY);
    expect(h.sent).toHaveLength(1);
    expect(h.card.pending).toBe(false);
    expect(h.shown).toHaveLength(1);
    h.show(ACTIVITY); // already on screen: nothing more
    expect(h.sent).toHaveLength(1);
    expect(h.shown).toHaveLength(1);
  });

  // The request sent at start cleared the changed-data mark, and no reload came while the page was
  // hidden, so nothing is owed on return.
  it('sends nothing when its page shows without anything owed, but still runs the shown hook', () => {
    const h = harness();
    h.load(1000);
    h.card.start();
    h.show(FINANCE);
    h.show(ACTIVITY);
    expect(h.sent).toHaveLength(1);
    expect(h.shown).toHaveLength(1);
  });

  // A hidden card notes the owed request without looking at the gate; access is checked once the
  // page shows, and again on the reload at 2000.
  it('without the gate code asks nothing and leaves the owed flag as it was', () => {
    const h = harness({ refused: [701], screen: FINANCE });
    h.load(1000);
    h.card.start();
    expect(h.card.pending).toBe(true);
    h.show(ACTIVITY);
    expect(h.sent).toHaveLength(0);
    h.load(2000);
    expect(h.sent).toHaveLength(0);
  });

  // The two listeners are one for the farm and one for the screens. The direct request after
  // dispose meets a loaded farm, a visible page and an open gate, so only the disposed state holds
  // it back.
  it('stops listening once disposed', () => {
    const h = harness();
    h.card.start();
    expect(h.listeners()).toBe(2);
    h.card.dispose();
    expect(h.listeners()).toBe(0);
    h.load(1000);
    h.card.requestIfAllowed(true);
    expect(h.sent).toHaveLength(0);
  });
});

describe('the shared view rules', () => {
  // An undefined status leaves the key out of the map, so the state's own answer for an unknown
  // key is tested too.
  const state = (a: ComputationStatus | undefined, b: ComputationStatus | undefined) =>
    new DashboardDataState({
      statuses: { ...(a ? { a } : {}), ...(b ? { b } : {}) },
    });

  // Computing wins over an error in the other key, and a single failed key still shows content.
  // Queued and invalidated do not count as loading.
  it.each([
    [ComputationStatus.computing, ComputationStatus.error, 'loading'],
    [ComputationStatus.completed, ComputationStatus.computing, 'loading'],
    [ComputationStatus.error, ComputationStatus.error, 'error'],
    [ComputationStatus.error, ComputationStatus.completed, 'content'],
    [undefined, ComputationStatus.queued, 'content'],
    [ComputationStatus.invalidated, undefined, 'content'],
  ])('keys %s and %s show %s', (a, b, view) => {
    expect(twoKeyView(state(a, b), 'a', 'b')).toBe(view);
  });

  // The translator returns its key in brackets, so the result shows which text was chosen. The
  // first case passes no access and still gets the stored insight, with noAccess false: access
  // matters only when nothing is stored. The insight key finds the stored entry while the separate
  // text name builds the translation key, hence activity_completion_chart beside
  // activity_completion.
  it('shows the stored insight, else the stand-in texts that say whether access is missing', () => {
    const t = (key: string) => `[${key}]`;
    const farm = new FarmContextLoaded({
      farmId: 1,
      latestInsights: {
        activity_completion_chart: {
          shortInsight: 'Feeding slipped',
          longInsight: 'Three days late',
        } as never,
      },
    });
    expect(insightTexts(farm, 'activity_completion_chart', 'activity_completion', false, t)).toEqual({
      short: 'Feeding slipped',
      long: 'Three days late',
      placeholder: false,
      noAccess: false,
    });
    expect(insightTexts(farm, 'activity_staff_comparison', 'activity_staff_comparison', true, t)).toEqual({
      short: '[insights.noInsight.activity_staff_comparison.short]',
      long: '[insights.noInsight.activity_staff_comparison.long]',
      placeholder: true,
      noAccess: false,
    });
    expect(
      insightTexts(new FarmContextInitial(), 'activity_completion_chart', 'activity_completion', false, t),
    ).toMatchObject({ short: '[insights.noAccess.activity_completion.short]', noAccess: true });
  });
});
