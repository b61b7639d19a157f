// The activity lists over a stand-in engine: the requests they send, the window of the schedule
// list checked against its scroll cases, the completion bars, the refusal page, and a deletion
// that follows its own request.

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { standInController } from '../../../lib/controllerStandIn.testkit';
import {
  ACTIVITY_OUTCOMES,
  ActivityEvent,
  ActivityFeatureAccessDenied,
  ActivityOperationFailed,
  ActivityOperationSucceeded,
  DeleteActivityMaster,
} from '../../../services/activityStates';
import {
  DashboardDataState,
  RequestAllActiveActivitySchedulesData,
  RequestAllScheduledActivitiesData,
} from '@/dashboard';
import { RoleControllersProvider } from '../../../services/roleControllerContext';
import type { SharedControllers } from '../../../services/sharedControllers';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { signedInState } from '../../../state/farmContext/sessionView';
import { displayFormatSource } from '../../../state/preferences/displayFormats';
import { ActiveSchedulesView, SCHEDULE_ROW_HEIGHT, shortStaffName } from './ActiveSchedulesView';
import { ScheduledActivitiesView } from './ScheduledActivitiesView';

jest.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * A controller whose state never changes: `subscribe` ignores its listener and returns an
 * unsubscribe function that does nothing.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/** An engine that records each request and answers it with the rows given for its data key. */
function engine(rows: Record<string, unknown[]>) {
  let state = new DashboardDataState();
  const listeners = new Set<(s: DashboardDataState) => void>();
  const sent: unknown[] = [];
  return {
    sent,
    controller: {
      // A getter, because `add` replaces `state` with a new object; a plain property would keep
      // handing out the first, empty one.
      get state() {
        return state;
      },
      subscribe: (listener: (s: DashboardDataState) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      add: async (event: unknown) => {
        // Recorded before the kind is checked, so a request the engine does not answer still
        // counts in `sent`.
        sent.push(event);
        const key =
          event instanceof RequestAllActiveActivitySchedulesData
            ? 'allActiveActivitySchedulesData'
            : event instanceof RequestAllScheduledActivitiesData
              ? 'allScheduledActivitiesData'
              : null;
        if (key === null) return;
        // Earlier answers are kept beside the new one, and a key without rows gets an empty list,
        // so `setUp({})` still completes a load. The new state must be in place before the
        // listeners run, since they may read it back through the getter.
        state = state.copyWith({ farmId: 7, data: { ...state.data, [key]: rows[key] ?? [] } });
        listeners.forEach((listener) => listener(state));
      },
    },
  };
}

const staff = (staffId: number, name: string) => ({
  staffId,
  name,
  isActive: true,
  isWholeFarmAssigned: true,
  hasFinanceAccess: false,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
  assignedAnimalIds: [],
});

/**
 * The ids here tie the tests together: farm 7 is expected in deletions, staff 4 in the filter
 * test, and type 22 gives the "Coop" scope label. Every access code is allowed unless a test
 * passes its own check.
 */
function setUp(rows: Record<string, unknown[]>, allowed: (code: number) => boolean = () => true) {
  const dashboard = engine(rows);
  const activities = standInController(ActivityEvent, ACTIVITY_OUTCOMES);
  const farm = new FarmContextLoaded({
    farmId: 7,
    farm: { farmId: 7, farmName: 'Hill Farm' } as never,
    staff: [staff(3, 'Ama'), staff(4, 'Night shift team')],
    types: [{ typeId: 22, typeName: 'Coop', typeType: 'scope_type', isSystem: true }],
  });
  const shared = {
    farmContextController: still(farm),
    accessMapController: { ...still({}), canAccess: allowed },
    dashboardDataController: dashboard.controller,
    activityMasterController: activities,
  } as unknown as SharedControllers;
  return { shared, sent: dashboard.sent, activities };
}

async function show(view: ReactNode, shared: SharedControllers): Promise<void> {
  renderInFrame(<RoleControllersProvider controllers={shared}>{view}</RoleControllersProvider>);
  // The empty async `act` lets effects and resolved promises finish, so the first request and its
  // rows are in place when `show` returns.
  await act(async () => {});
}

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

/**
 * The expected date has no zone and is read by JavaScript as local time. The creation time is UTC,
 * but 10:00 still falls on 20 March in zones from UTC-10 to UTC+13.
 */
const schedule = (id: number) => ({
  activityId: id,
  activityType: 'Feeding',
  scopeName: 'Coop A',
  staffNames: 'Ama',
  priority: 'High',
  expectedExecutionDate: '2026-03-23T00:00:00.000',
  createdAt: '2026-03-20T10:00:00.000Z',
});

/**
 * The pattern is anchored at both ends so that only the cards match: `schedule-5` gives 5, while
 * `schedule-5-edit` is left out.
 */
const built = () =>
  screen
    .queryAllByTestId(/^schedule-\d+$/)
    .map((el) => Number(String(el.props.testID).slice('schedule-'.length)));

/**
 * No native layout runs under test, so the list is told its 600-high viewport and its content
 * height before the scroll event; it needs these sizes to work out which rows are in view.
 */
async function scrollAndSettle(y: number, content: number): Promise<void> {
  const list = screen.getByTestId('schedules-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 390, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y },
      layoutMeasurement: { height: 600 },
      contentSize: { height: content },
    },
  });
  // A real wait, giving row updates scheduled on timers time to land. Under fake timers this
  // promise would not resolve unless the clock were advanced.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
}

/**
 * Leaves out `from` and includes `to`, matching ids that start at 1: `range(0, 3)` is 1, 2, 3 and
 * `range(20, 23)` is 21, 22, 23.
 */
const range = (from: number, to: number) => [...Array(to - from).keys()].map((i) => i + from + 1);

// The assertions look for the displayed wording, so the texts have to be loaded before the first
// render.
beforeAll(loadTexts);

describe('the active schedules view', () => {
  it('builds only the cards near the part in view', async () => {
    const { shared } = setUp({ allActiveActivitySchedulesData: range(0, 100).map(schedule) });
    await show(<ActiveSchedulesView />, shared);
    expect(built()).toEqual(range(0, 20));
    const content = 100 * SCHEDULE_ROW_HEIGHT;
    // One position in the middle and one at the very end, where `y + 600` equals the content
    // height and the last row must be 100.
    for (const y of [4000, content - 600]) {
      await scrollAndSettle(y, content);
      // Ids of the first and last rows touching the viewport. With a row height of 200, for
      // example, y 4000 gives floor(20) + 1 = 21 and ceil(4600 / 200) = 23, so cards 21 to 23 must
      // exist.
      const first = Math.floor(y / SCHEDULE_ROW_HEIGHT) + 1;
      const last = Math.min(100, Math.ceil((y + 600) / SCHEDULE_ROW_HEIGHT));
      const rows = built();
      expect(rows).toEqual(expect.arrayContaining(range(first - 1, last)));
      // The list keeps its first rows for a quick way back up, never the whole list.
      expect(rows.filter((id) => id > 20 && (id < first - 20 || id > last + 20))).toEqual([]);
    }
  });

  it('sends its filters: a kind alone filters nothing, a staff member does, "All" clears', async () => {
    const { shared, sent } = setUp({});
    await show(<ActiveSchedulesView />, shared);
    expect(screen.queryByTestId('scope-select')).toBeNull();
    await press('scope-type-Building');
    expect(screen.getByTestId('scope-select')).toBeTruthy();
    await press('staff-filter-4');
    await press('scope-type-All');
    const filters = (sent as RequestAllActiveActivitySchedulesData[]).map((e) => [
      e.scopeFilter,
      e.scopeIdFilter,
      e.staffIdFilter,
    ]);
    // Three presses but only two requests: the first load and the staff choice. The kind without a
    // chosen place left the scope filters null, so going back to "All" changes nothing that was
    // requested.
    expect(filters).toEqual([
      [null, null, null],
      [null, null, 4],
    ]);
    // The 16-character name is cut to its first 12 characters plus dots, while a name of exactly
    // 12 stays whole.
    expect(screen.getByText('Night shift ...')).toBeTruthy();
    expect(shortStaffName('Twelve chars')).toBe('Twelve chars');
  });

  it.each([
    ['succeeds', true, 'Activity deleted successfully', 2],
    ['fails', false, 'Failed to delete activity', 1],
  ])('a confirmed deletion that %s says so; a success asks again', async (_name, ok, text, requests) => {
    const { shared, sent, activities } = setUp({ allActiveActivitySchedulesData: [schedule(5)] });
    await show(<ActiveSchedulesView />, shared);
    await press('schedule-5-edit');
    await press('schedule-delete-yes');
    expect(screen.getByText('Deleting activity...')).toBeTruthy();
    const [event] = activities.added as DeleteActivityMaster[];
    // The activity id comes from the pressed card and the farm id from the loaded farm context.
    expect([event!.activityId, event!.farmId]).toEqual([5, 7]);
    // The outcome carries the very event that was added, which is how the waiting request
    // recognises its own answer.
    await act(async () =>
      activities.emit(ok ? new ActivityOperationSucceeded(event) : new ActivityOperationFailed('no', event)),
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The first load counts as one request; only a success adds the second, which reloads the
    // list.
    expect(sent).toHaveLength(requests);
  });

  it('says after 30 s that the outcome is not known yet; a refusal ends the wait at once', async () => {
    const { shared, activities } = setUp({ allActiveActivitySchedulesData: [schedule(5), schedule(6)] });
    await show(<ActiveSchedulesView />, shared);
    // Switched on after the first load but before the deletion, so that the 30 s wait is set on
    // the fake clock.
    jest.useFakeTimers();
    try {
      await press('schedule-5-edit');
      await act(async () => jest.advanceTimersByTime(400));
      await press('schedule-delete-yes');
      // Just short of `DELETE_WAIT_MS`; the next 1.5 s bring the total to 30.5 s, past the limit
      // of 30 s.
      await act(async () => jest.advanceTimersByTime(29_000));
      expect(screen.queryByText(/No answer from the server yet/)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1_500));
      expect(screen.getByText(/No answer from the server yet/)).toBeTruthy();

      await press('schedule-6-edit');
      await act(async () => jest.advanceTimersByTime(400));
      await press('schedule-delete-yes');
      // `added[0]` is the deletion of schedule 5, still unanswered, so the refusal has to carry
      // the second event to end the right wait.
      const refused = activities.added[1]!;
      await act(async () =>
        activities.emit(new ActivityFeatureAccessDenied(1003, 'Delete', undefined, refused)),
      );
      // Longer than a whole wait, so a timer left running after the refusal would show its message
      // here. The earlier message, shown for 4 s, has also gone by then.
      await act(async () => jest.advanceTimersByTime(31_000));
      expect(screen.queryByText(/No answer from the server yet/)).toBeNull();
      expect(screen.queryByText('Failed to delete activity')).toBeNull();
    } finally {
      // In `finally`, so a failed assertion cannot leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a cancelled confirmation deletes nothing', async () => {
    const { shared, activities } = setUp({ allActiveActivitySchedulesData: [schedule(5)] });
    await show(<ActiveSchedulesView />, shared);
    await press('schedule-5-edit');
    await press('schedule-delete-cancel');
    expect(activities.added).toHaveLength(0);
  });
});

describe('the scheduled activities view', () => {
  // `extra` is spread last so that a row can override the defaults, as the one with scope type 99
  // does.
  const due = (activityId: number, completionPercentage: number, extra: object = {}) => ({
    activityId,
    activityType: 'Feeding',
    scopeType: 22,
    scopeName: 'Coop A',
    completionPercentage,
    priority: 'Urgent',
    ...extra,
  });

  it('shows each day share with its colour, the bar full at most, and the scope line', async () => {
    const { shared, sent } = setUp({
      allScheduledActivitiesData: [
        due(1, 0),
        due(2, 37.5, { staffName: 'Ama', expectedExecutionTime: '2026-03-23T08:05:00.000' }),
        due(3, 120, { scopeType: 99, scopeName: 'Barn 2' }),
        due(4, 100, { scopeName: 'Entire Farm', notes: '' }),
      ],
    });
    await show(<ScheduledActivitiesView now={() => new Date(2026, 2, 23, 9)} />, shared);
    // Months count from 0, so this is 23 March at 09:00; the injected time reaches the request
    // unchanged, hour included.
    expect((sent[0] as RequestAllScheduledActivitiesData).targetDate).toEqual(new Date(2026, 2, 23, 9));
    expect(screen.getByText('0.0%')).toBeTruthy();
    // At 0 the fill is not drawn at all, rather than drawn with no width.
    expect(screen.queryByTestId('scheduled-1-bar-fill')).toBeNull();
    expect(screen.getByText('120.0%')).toBeTruthy();
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    // The bar stops at 100% although the label of the same row still reads 120.0%.
    expect([width('scheduled-2-bar-fill'), width('scheduled-3-bar-fill')]).toEqual(['37.5%', '100%']);
    // No type has id 99, so the number itself stands in for the type name.
    expect(screen.getByText('99: Barn 2')).toBeTruthy();
    expect(screen.getByText('Expected: 08:05')).toBeTruthy();
    expect(screen.getByText('Assigned to: Ama')).toBeTruthy();
    // Activities 1, 2 and 4 have type 22; the third row is the one that starts with 99.
    expect(screen.getAllByText(/^Coop: /)).toHaveLength(3);
    expect(screen.getByText(/: Entire Farm$/)).toBeTruthy();
  });

  it('without access shows the refusal page and sends nothing', async () => {
    // Refusing this single code must be enough to stop the view before its first request.
    const { shared, sent } = setUp({}, (code) => code !== 702);
    await show(<ScheduledActivitiesView />, shared);
    expect(screen.getByTestId('scheduled-no-access')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });
});

describe("the schedules' dates and times", () => {
  it("follow the user's date format and clock", async () => {
    // The source is not handed to the views, which reach it themselves. The formats are stored
    // under `u-9`, so the session below must be signed in with the same id for them to apply.
    const source = displayFormatSource();
    source.changed('u-9', 'dateFormat', 'yyyy-MM-dd');
    source.changed('u-9', 'timeFormat', 'hh:mm a');
    const signed = (shared: SharedControllers) =>
      ({
        ...shared,
        sessionController: still(signedInState('u-9', 'Manager')),
      }) as unknown as SharedControllers;
    const active = setUp({ allActiveActivitySchedulesData: [schedule(1)] });
    await show(<ActiveSchedulesView />, signed(active.shared));
    expect(screen.getByText('2026-03-23')).toBeTruthy();
    expect(screen.getByText('2026-03-20')).toBeTruthy();
    // The first tree is removed so that the queries below see only the second view.
    screen.unmount();
    const due = setUp({
      allScheduledActivitiesData: [
        { activityId: 2, activityType: 'Feeding', expectedExecutionTime: '2026-03-23T20:05:00.000' },
      ],
    });
    await show(<ScheduledActivitiesView now={() => new Date(2026, 2, 23, 9)} />, signed(due.shared));
    expect(screen.getByText('Expected: 08:05 PM')).toBeTruthy();
  });
});
