// The activity page: its gauges ask the engine only while the page shows, draw the engine's
// percentages (greyed at 0 % where a gauge is not granted), follow the saved layout, and say so
// when a pull to refresh brings nothing new.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardWidgetSettingsNotifier } from '@/shared/dashboardLayout/dashboardLayouts';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { Controller } from '../../lib/controller';
import { standInController } from '../../lib/controllerStandIn.testkit';
import {
  ACTIVITY_OUTCOMES,
  ActivityEvent,
  ActivityFeatureAccessDenied,
  ActivityOperationSucceeded,
  type DeleteActivityMaster,
} from '../../services/activityStates';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import {
  RequestActiveActivityScheduleData,
  RequestActivityCompletionChartData,
  RequestActivityDashboardData,
  RequestAllScheduledActivitiesData,
  RequestScheduledActivitiesData,
  RequestStaffCompletionChartData,
  type DashboardDataEvent,
} from '@/dashboard/engine/dashboardEvents';
import { AddCardContext, AssistantChatController } from '../../services/assistant';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { RefreshData, type FarmContextEvent } from '../../state/farmContext/FarmContextController';
import {
  FarmContextError,
  FarmContextLoaded,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import type { StaffSummary } from '../../state/farmContext/records';
import { signedInState } from '../../state/farmContext/sessionView';
import { displayFormatSource } from '../../state/preferences/displayFormats';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { SCREEN_ACTIVITY, SCREEN_FINANCE, VisibleScreenBus } from '../../state/screens/visibleScreenBus';
import { ActivityScreen } from './ActivityScreen';
import { pressWhenFound } from '../../lib/pressWhenFound.testkit';
import { CardDropdown } from './cards/CardDropdown';

// The spy is set while the module loads, so it is in place before the first test and debug output
// stays out of the test run.
jest.spyOn(console, 'debug').mockImplementation(() => {});

// The tests look for whole displayed sentences, so the texts have to be loaded before the first
// page is rendered.
beforeAll(loadTexts);
// The visible screen is held by the bus itself and not by a rendered page. Without this reset, a
// test that switches to the finance screen could leave the next page hidden, and a hidden page
// asks the engine nothing.
beforeEach(() => VisibleScreenBus.resetForTests());
/**
 * Every chat controller that renderPage makes is registered here, so that the cleanup can close it
 * even when the test never touches it or fails halfway.
 */
const chats: AssistantChatController[] = [];
afterEach(async () => {
  // splice(0) returns the chats and empties the list in one step, so no chat is closed a second
  // time after a later test.
  for (const chat of chats.splice(0)) await chat.close();
});

/**
 * Stands in for the farm context, starting out loaded with farm 7 and one staff member. What it
 * does on a refresh is set by the answer: a function gives the state to emit, while null lets the
 * request pass in silence, which is how a test reaches the time limit.
 */
class FarmStandIn extends Controller<FarmContextEvent, FarmContextState> {
  constructor(answer: (() => FarmContextState) | null) {
    super(
      new FarmContextLoaded({
        farmId: 7,
        loadedAt: new Date(1000),
        staff: [{ staffId: 3, name: 'Abena Mensah' } as StaffSummary],
      }),
    );
    this.on(RefreshData, (_event, emit) => {
      // The answer is called for each refresh and not once up front, so the state it builds is
      // made at the moment of the request.
      if (answer) emit(answer());
    });
  }
  /**
   * Lets a test push a farm state of its own choosing without going through a refresh event.
   */
  show(state: FarmContextState): void {
    this.emit(state);
  }
}

/**
 * Records each kind of request in a list of its own and never emits. The figures stay those given
 * at the start, whatever the cards ask for, so a test can check what is drawn and what is
 * requested independently of each other.
 */
class EngineStandIn extends Controller<DashboardDataEvent, DashboardDataState> {
  readonly asked: DashboardDataEvent[] = [];
  readonly askedScheduled: DashboardDataEvent[] = [];
  readonly askedSchedules: DashboardDataEvent[] = [];
  readonly askedStaff: RequestStaffCompletionChartData[] = [];
  readonly askedCompletion: RequestActivityCompletionChartData[] = [];
  readonly askedAll: RequestAllScheduledActivitiesData[] = [];
  constructor(figures: Record<string, unknown>) {
    super(new DashboardDataState({ farmId: 7, data: figures }));
    // push returns the new length of the list; void drops it, so the handler gives nothing back.
    this.on(RequestActivityDashboardData, (event) => void this.asked.push(event));
    this.on(RequestScheduledActivitiesData, (event) => void this.askedScheduled.push(event));
    this.on(RequestActiveActivityScheduleData, (event) => void this.askedSchedules.push(event));
    this.on(RequestStaffCompletionChartData, (event) => void this.askedStaff.push(event));
    this.on(RequestActivityCompletionChartData, (event) => void this.askedCompletion.push(event));
    this.on(RequestAllScheduledActivitiesData, (event) => void this.askedAll.push(event));
  }
}

/**
 * Makes a source whose state never changes: the listener is ignored, and the returned unsubscribe
 * does nothing. It suits controllers that the tests only read.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * Each call has its own map, so two stores share no entries. The methods are async to match the
 * interface, although the work is done at once.
 */
function memorySecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    // A missing key gives undefined from the map, and the caller gets null instead. A stored empty
    // string is returned as it is, since ?? replaces only null and undefined.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

function renderPage({
  refused = [] as number[],
  answer = null as (() => FarmContextState) | null,
  noneToday = false,
} = {}) {
  const farm = new FarmStandIn(answer);
  const activities = standInController(ActivityEvent, ACTIVITY_OUTCOMES);
  const chat = new AssistantChatController(
    { state: signedInState('u-7', 'Manager'), subscribe: () => () => {} },
    undefined as never,
    undefined as never,
    { store: memorySecureStore() },
  );
  chats.push(chat);
  // The gauge figures are chosen for their edges: 45.7 has a fraction to drop, 1 must be read as
  // one percent and not as a whole, 80 belongs to the gauge that a test refuses, and 100 is the
  // upper end. Seven schedules and six activities each exceed the five rows a card shows.
  const engine = new EngineStandIn({
    activityProduceCollectionCompletion: 45.7,
    activityFeedingCompletion: 1,
    activitySanitationCompletion: 80,
    activityHealthCheckCompletion: 100,
    activeActivitySchedulesData: [
      'Feeding',
      'Cleaning',
      'Feeding',
      'Cleaning',
      'Feeding',
      'Cleaning',
      'Feeding',
    ].map((activityType, i) => ({
      activityId: 40 + i,
      activityType,
      scopeName: 'Layer House',
      priority: 'High',
      staffNames: 'Ama',
    })),
    staffCompletionCurrentMonthData: [
      { name: 'Ama', completionPercentage: 92 },
      { name: 'Kofi', completionPercentage: 48 },
    ],
    staffCompletionLast60DaysData: [{ name: 'Ama', completionPercentage: 88 }],
    scheduledActivitiesData: [
      ...[100, 50, 0, 0, 0, 0].map((completionPercentage, i) => ({
        activityId: i + 1,
        activityType: 'Feeding',
        scopeName: 'Layer House',
        completionPercentage,
        priority: 'High',
        staffName: 'Ama',
        reportedValue: 2500,
        expectedExecutionTime: '2026-03-01T15:05:00',
        ...(completionPercentage === 100 ? { actualCompletionTime: '2026-03-01T15:40:00' } : {}),
      })),
    ],
    // The same schedule twice on one place: each entry can be picked.
    allScheduledActivitiesData: [
      {
        activityId: 9,
        scopeId: 2,
        scopeType: 1,
        activityType: 'Feeding',
        staffName: 'Ama',
        completionPercentage: 100,
      },
      {
        activityId: 9,
        scopeId: 2,
        scopeType: 1,
        activityType: 'Watering',
        reportedValue: 40000,
        completionPercentage: 30,
      },
    ],
    activityCompletionTrendData: {
      chartData: [{ averageCompletion: 40 }, { averageCompletion: 60 }],
      categories: ['Mar 1', 'Mar 2'],
    },
    ...(noneToday ? { scheduledActivitiesData: [] } : {}),
  });
  // The cast through unknown switches off the type check for this object. A card that starts to
  // read a controller not listed here gets undefined at run time, so the controller has to be
  // added here as well.
  const shared = {
    farmContextController: farm,
    dashboardDataController: engine,
    accessMapController: { ...still({}), canAccess: (code: number) => !refused.includes(code) },
    sessionController: still(signedInState('u-7', 'Manager')),
    activityMasterController: activities,
    assistantChatController: chat,
  } as unknown as SharedControllers;
  // The store is made anew for each render over in-memory backends, and the page reads its layout
  // through it.
  const store = new UserPreferenceStore(memoryPreferenceBackend(), memorySecureStore());
  // The provider wraps the dialog host too, as in the app, so sheets see the controllers.
  renderInFrame(
    <ActivityScreen preferenceStore={store} settingsNotifier={new DashboardWidgetSettingsNotifier()} />,
    (frame) => <RoleControllersProvider controllers={shared}>{frame}</RoleControllersProvider>,
  );
  return { farm, engine, activities, chat };
}

// The menu itself is the library's; the browser road opens it for real.
const choose = (testID: string, position: number) =>
  screen
    .UNSAFE_getAllByType(CardDropdown)
    .find((dropdown) => dropdown.props.testID === testID)!
    .props.onSelect(position);

/**
 * Reads the children prop directly, so the gauge must pass its text as one string. Written as a
 * number followed by a separate percent sign, the children would be an array and the comparisons
 * would fail.
 */
const gaugeText = (key: string) =>
  within(screen.getByTestId(`activity-gauge-${key}`)).getByTestId(`activity-gauge-text-${key}`).props
    .children as string;

// The access codes refused below: 713 greys the sanitation gauge, 702 covers the scheduled list,
// 703 and 704 together the details and the completion chart, and 705 the staff comparison.
describe('the activity page', () => {
  it('draws the four gauges from the engine, greying a gauge the user is not granted', async () => {
    const { engine } = renderPage({ refused: [713] });
    await waitFor(() => expect(screen.getByTestId('activity-dashboard-card')).toBeTruthy());
    expect(screen.getByText('Activity')).toBeTruthy();
    expect(screen.getByText('Report')).toBeTruthy();
    // The fraction is cut off, not rounded: 45.7 becomes 45%, where rounding would give 46%.
    expect(gaugeText('activityProduceCollectionCompletion')).toBe('45%');
    expect(gaugeText('activityFeedingCompletion')).toBe('1%');
    // The engine holds 80 for this gauge, so the 0% comes from the refused code and not from the
    // figures.
    expect(gaugeText('activitySanitationCompletion')).toBe('0%');
    expect(gaugeText('activityHealthCheckCompletion')).toBe('100%');
    // The request may follow the first drawing, hence the wait. The exact length also catches a
    // page that asks twice.
    await waitFor(() => expect(engine.asked).toHaveLength(1));
    expect(engine.asked[0]).toMatchObject({ farmId: 7 });
  });

  it("lists five of today's activities with the summary of all of them", async () => {
    const { engine } = renderPage();
    const card = await screen.findByTestId('insight-card-scheduled_activities');
    expect(within(card).queryAllByTestId(/^scheduled-card-row-/)).toHaveLength(5);
    // The counts come from 100, 50 and four zeros. The 25% is the average over all six, (100 + 50)
    // / 6, and not the progress of the one activity under way, which stands at 50. Taking only the
    // five listed rows would give 30%.
    expect(within(card).getByText('6 activities, 1 in progress (25%), 4 pending, 1 complete')).toBeTruthy();
    // The reported value of 2500 is divided by 1000 for display, which gives 2.5 kg.
    expect(within(card).getByTestId('scheduled-card-value-1').props.children).toBe('2.5 kg');
    expect(within(card).getByTestId('scheduled-view-all')).toBeTruthy();
    await waitFor(() => expect(engine.askedScheduled).toHaveLength(1));
    expect(engine.askedScheduled[0]).toMatchObject({ farmId: 7, limit: 5 });
  });

  // Only the activity at 100 % has a completion time, so row 1 is the one that can show both
  // times. The fixture's times have no zone offset, which JavaScript reads as local time, so 15:05
  // stays 15:05 wherever the test runs.
  it.each([
    ['HH:mm', '⏰ 15:05', '✓ 15:40'],
    ['hh:mm a', '⏰ 03:05 PM', '✓ 03:40 PM'],
  ])("writes today's times on the user's clock (%s)", async (clock, due, done) => {
    // The format is set before the page is drawn, and under the same user id that renderPage signs
    // in with; under another id it would not concern this user.
    displayFormatSource().changed('u-7', 'timeFormat', clock);
    renderPage();
    const row = await screen.findByTestId('scheduled-card-row-1');
    expect(within(row).getByText(due)).toBeTruthy();
    expect(within(row).getByText(done)).toBeTruthy();
  });

  it('lists nothing when no activity is due today, with no numbered stand-in row at 0 %', async () => {
    // The empty list is spread last into the figures, so it replaces the six activities set
    // earlier in the same object.
    renderPage({ noneToday: true });
    const card = await screen.findByTestId('insight-card-scheduled_activities');
    expect(within(card).getByText('No activities are due today.')).toBeTruthy();
    expect(within(card).queryAllByTestId(/^scheduled-card-row-/)).toHaveLength(0);
  });

  it('offers no full list and asks nothing for scheduled activities without their grant', async () => {
    const { engine } = renderPage({ refused: [702] });
    const card = await screen.findByTestId('insight-card-scheduled_activities');
    expect(within(card).queryByTestId('scheduled-view-all')).toBeNull();
    // Waiting for the gauge request shows that the page has reached the point of asking. Checked
    // straight after the render, the zero below could hold merely because nothing had been sent
    // yet.
    await waitFor(() => expect(engine.asked).toHaveLength(1));
    expect(engine.askedScheduled).toHaveLength(0);
  });

  it('lists five active schedules, sums up all seven, and deletes one after a confirmation', async () => {
    const { engine, activities } = renderPage();
    const card = await screen.findByTestId('insight-card-active_schedules');
    expect(within(card).queryAllByTestId(/^active-schedule-row-/)).toHaveLength(5);
    // The fixture alternates between the two types, starting and ending with Feeding: four against
    // three. All seven have high priority, so the summary counts the two schedules that are not
    // listed as well.
    expect(within(card).getByText('7 schedules, 7 high priority, mostly Feeding')).toBeTruthy();
    expect(within(card).getByTestId('active-schedule-value-1').props.children).toBe('Feed');
    await waitFor(() => expect(engine.askedSchedules).toHaveLength(1));
    // The delete button is keyed by activity id and not by row. The ids start at 40, so 41 is the
    // second schedule.
    await act(async () => void fireEvent.press(within(card).getByTestId('active-schedule-delete-41')));
    await pressWhenFound(screen.findByTestId('schedule-delete-yes'));
    // Nothing is deleted until the confirmation is pressed; only then does the event arrive in
    // added, carrying the schedule and the farm it belongs to.
    const [event] = activities.added as DeleteActivityMaster[];
    expect([event!.activityId, event!.farmId]).toEqual([41, 7]);
    // The outcome carries the very event that was sent, and act lets the page finish its updates
    // before the message is looked for.
    await act(async () => activities.emit(new ActivityOperationSucceeded(event)));
    expect(screen.getByText('Activity deleted successfully')).toBeTruthy();
    // the card asks for its list again at once
    expect(engine.askedSchedules).toHaveLength(2);
  });

  it('says at once that a refused deletion was refused', async () => {
    const { activities } = renderPage();
    const card = await screen.findByTestId('insight-card-active_schedules');
    await act(async () => void fireEvent.press(within(card).getByTestId('active-schedule-delete-42')));
    await act(async () => void fireEvent.press(await screen.findByTestId('schedule-delete-yes')));
    const [event] = activities.added as DeleteActivityMaster[];
    // The sentence expected below is the page's own text; neither the feature name nor the role
    // given here appears in it.
    await act(async () =>
      activities.emit(new ActivityFeatureAccessDenied(1003, 'Activity Master Deletion', 'owner', event)),
    );
    expect(screen.getByText('Your role may not delete schedules on this farm.')).toBeTruthy();
  });

  it('asks for both completion series, only the tab picked, and both again on each filter', async () => {
    const { engine } = renderPage();
    const card = await screen.findByTestId('line-chart-activity_completion_chart');
    await waitFor(() =>
      expect(engine.askedCompletion.map((e) => e.chartType)).toEqual(['trend', 'cumulative']),
    );
    // The log is never cleared, so the slices below count on from here: two requests at first, one
    // for the tab, then two each for picking a staff member, clearing, picking a scope and going
    // back. They therefore start at 2, 3, 5, 7 and 9, and an extra request anywhere shifts all the
    // later checks.
    const [trend, cumulative] = engine.askedCompletion;
    const day = 86_400_000;
    // The two ends lie 29 days apart, which makes 30 calendar days with both ends counted; the 59
    // days below make 60 in the same way.
    expect(trend!.dateRange.end.getTime() - trend!.dateRange.start.getTime()).toBe(29 * day);
    expect(cumulative!.dateRange.end.getTime() - cumulative!.dateRange.start.getTime()).toBe(59 * day);
    expect(trend).toMatchObject({ farmId: 7, scopeFilter: null, scopeIdFilter: null, staffIdFilter: null });
    expect(within(card).queryByTestId('completion-clear')).toBeNull();

    await act(
      async () =>
        void fireEvent.press(within(card).getByTestId('line-chart-activity_completion_chart-period-1')),
    );
    expect(engine.askedCompletion.slice(2).map((e) => e.chartType)).toEqual(['cumulative']);

    await act(async () => choose('completion-staff', 1));
    expect(engine.askedCompletion.slice(3).map((e) => [e.chartType, e.staffIdFilter])).toEqual([
      ['trend', 3],
      ['cumulative', 3],
    ]);
    // The name is cut after ten characters, the space included, and three dots follow: 'Abena
    // Mensah' becomes 'Abena Mens...'.
    expect(within(card).getByText('Abena Mens...')).toBeTruthy();

    // The clear button exists only while a filter is set, so it has to vanish with the press that
    // uses it.
    await act(async () => void fireEvent.press(within(card).getByTestId('completion-clear')));
    expect(engine.askedCompletion.slice(5).map((e) => e.staffIdFilter)).toEqual([null, null]);
    expect(within(card).queryByTestId('completion-clear')).toBeNull();

    // A kind of place offers the place picker; back to all scopes, both go again.
    await act(async () => choose('completion-scope', 2));
    expect(engine.askedCompletion.slice(7).map((e) => e.scopeFilter)).toEqual(['Building', 'Building']);
    expect(within(card).getByTestId('completion-scope-select')).toBeTruthy();
    await act(async () => choose('completion-scope', 0));
    expect(engine.askedCompletion.slice(9).map((e) => [e.scopeFilter, e.scopeIdFilter])).toEqual([
      [null, null],
      [null, null],
    ]);
    expect(within(card).queryByTestId('completion-scope-select')).toBeNull();
  });

  it('shows the details of the activity picked, also the second of two sharing an id', async () => {
    const { engine } = renderPage();
    const card = await screen.findByTestId('insight-card-activity_details');
    await waitFor(() => expect(engine.askedAll).toHaveLength(1));
    // A row holds its label first and its value second, hence index 1. The pattern matches any
    // text of at least one character, so an empty value would not be found here.
    const value = (row: string) =>
      within(within(card).getByTestId(`activity-detail-${row}`)).getAllByText(/./)[1]!.props
        .children as string;
    expect(value('activityType')).toBe('Feeding');
    expect(value('status')).toBe('Completed');
    // The pick goes by position. Both entries share activity id 9 and the same scope, so a lookup
    // by id would bring back the Feeding entry again.
    await act(async () => choose('activity-details-pick', 1));
    expect(value('activityType')).toBe('Watering');
    // 40000 divided by 1000 gives 40.0 L. The second entry has no staff name, which is what leads
    // to the Unassigned text.
    expect(value('waterVolume')).toBe('40.0 L');
    expect(value('staff')).toBe('Unassigned');
    expect(within(card).getByText('30.0%')).toBeTruthy();
  });

  it('without the details and completion grants asks for neither', async () => {
    const { engine } = renderPage({ refused: [703, 704] });
    // The card stays on the page without its grant and shows a sentence in place of its chart, so
    // it can still be found by its id.
    const card = await screen.findByTestId('line-chart-activity_completion_chart');
    expect(within(card).getByText('Activity completion is not available to you.')).toBeTruthy();
    await waitFor(() => expect(engine.asked).toHaveLength(1));
    expect(engine.askedAll).toHaveLength(0);
    expect(engine.askedCompletion).toHaveLength(0);
  });

  it('compares the staff over either period, asking for both at first and for the one picked', async () => {
    const { engine } = renderPage();
    const card = await screen.findByTestId('bar-chart-activity_staff_comparison');
    // The 70.0% is the average of the two members, (92 + 48) / 2; neither bar has that value
    // itself.
    expect(within(card).getAllByText('70.0%').length).toBeGreaterThan(0);
    // Each member is named once, under his bar.
    expect([within(card).getAllByText('Ama').length, within(card).getAllByText('Kofi').length]).toEqual([
      1, 1,
    ]);
    await waitFor(() =>
      expect(engine.askedStaff.map((e) => e.chartType)).toEqual(['current_month', 'last_60_days']),
    );
    const [month, sixty] = engine.askedStaff;
    const day = 86_400_000;
    expect(month!.dateRange.end.getTime() - month!.dateRange.start.getTime()).toBe(29 * day);
    expect(sixty!.dateRange.end.getTime() - sixty!.dateRange.start.getTime()).toBe(59 * day);
    // The period ends at local midnight, so its bounds do not depend on the time of day at which
    // the page is opened.
    expect(month!.dateRange.end.getHours()).toBe(0);
    await act(
      async () =>
        void fireEvent.press(within(card).getByTestId('bar-chart-activity_staff_comparison-period-1')),
    );
    // The longer period holds only Ama with 88, so the average equals her own figure and the text
    // may appear more than once. Kofi has to disappear with the data of the other period.
    expect(within(card).getAllByText('88.0%').length).toBeGreaterThan(0);
    expect(within(card).queryByText('Kofi')).toBeNull();
    // Both periods were asked for at the start, and picking a tab asks again for that one alone,
    // which makes three requests.
    expect(engine.askedStaff.map((e) => e.chartType)).toEqual([
      'current_month',
      'last_60_days',
      'last_60_days',
    ]);
  });

  it('without the staff grant asks nothing and shows the no-access texts', async () => {
    const { engine } = renderPage({ refused: [705] });
    const card = await screen.findByTestId('bar-chart-activity_staff_comparison');
    expect(within(card).getByText('Staff comparison is not available to you.')).toBeTruthy();
    await waitFor(() => expect(engine.asked).toHaveLength(1));
    expect(engine.askedStaff).toHaveLength(0);
  });

  it("hands a card's summary to the assistant and opens the chat", async () => {
    const { chat } = renderPage();
    // A spy without a replacement still calls the real method. The event can thus be inspected
    // while the chat goes on working, and the chat screen expected at the end can open.
    const added = jest.spyOn(chat, 'add');
    await screen.findByTestId('insight-card-active_schedules');
    await act(
      async () => void fireEvent.press(screen.getByTestId('assistant-pill-activity_active_schedules')),
    );
    // Other events may pass through add as well, so the card's event is searched for by its class
    // and not taken by position.
    const event = added.mock.calls.map(([e]) => e).find((e) => e instanceof AddCardContext) as AddCardContext;
    expect(event.cardKey).toBe('activity_active_schedules');
    expect(event.details).toMatch(/active schedules/);
    expect(await screen.findByTestId('assistant-screen')).toBeTruthy();
  });

  it('asks the engine only once its tab shows', async () => {
    // The screen is set before the render, so the page is mounted while hidden from the start.
    VisibleScreenBus.setVisibleScreen(SCREEN_FINANCE);
    const { engine, farm } = renderPage();
    await waitFor(() => expect(screen.getByTestId('activity-dashboard-card')).toBeTruthy());
    // A newer farm state would be a reason to ask, but the page is hidden and must stay silent.
    // Once it shows, one request goes out, however many changes came in between.
    act(() => farm.show(new FarmContextLoaded({ farmId: 7, loadedAt: new Date(2000) })));
    expect(engine.asked).toHaveLength(0);
    act(() => VisibleScreenBus.setVisibleScreen(SCREEN_ACTIVITY));
    expect(engine.asked).toHaveLength(1);
  });

  // The first column completes the test's name. The second is the farm's answer to the refresh: an
  // error state in one case and null, meaning no answer at all, in the other.
  it.each([
    ['the farm context fails', () => new FarmContextError('offline'), 'could not be refreshed'],
    ['nothing newer arrives', null, 'did not answer in time'],
  ])('says so when a pull to refresh ends because %s', async (_what, answer, text) => {
    // The fake clock has to be in place before the page is rendered, so that the timers the page
    // starts belong to it.
    jest.useFakeTimers();
    try {
      renderPage({ answer });
      await waitFor(() => expect(screen.getByTestId('activity-list')).toBeTruthy());
      const list = screen.getByTestId('activity-list');
      // The pull gesture is not played; the handler is called straight from the list's refresh
      // control.
      act(() => list.props.refreshControl.props.onRefresh());
      // The jump of 10.5 seconds goes past the refresh's time limit without a real wait. The async
      // form also lets pending promises run between the timers.
      await act(() => jest.advanceTimersByTimeAsync(10_500));
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
    } finally {
      // Real timers come back even when an expectation fails; otherwise the tests that follow
      // would wait on a clock that nobody moves.
      jest.useRealTimers();
    }
  });

  it('shows the farm context error in place of the cards', async () => {
    const { farm } = renderPage();
    await waitFor(() => expect(screen.getByTestId('activity-list')).toBeTruthy());
    // The error arrives after the cards have been drawn, so this checks that the list is taken
    // away and not merely that it never appears.
    act(() => farm.show(new FarmContextError('Failed to refresh data: offline')));
    expect(screen.getByTestId('activity-error')).toBeTruthy();
    expect(screen.getByText('Failed to refresh data: offline')).toBeTruthy();
    expect(screen.queryByTestId('activity-list')).toBeNull();
  });
});
