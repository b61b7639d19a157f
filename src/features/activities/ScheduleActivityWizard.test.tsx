// The scheduling wizard on screen: one schedule however often create is pressed, a wait past
// 30 s that keeps the button off until the answer comes, the system back one page at a time
// with nothing lost, and the no-access page for a role without the kind's code.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PAGE_SLIDE_MS } from '../../components/PageSlide';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { standInController } from '../../lib/controllerStandIn.testkit';
import {
  ACTIVITY_OUTCOMES,
  ActivityOperationSucceeded,
  CreateActivityMaster,
} from '../../services/activityStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInState } from '../../state/farmContext/sessionView';
import { ScheduleActivityWizard } from './ScheduleActivityWizard';

jest.mock('expo-crypto', () => ({ randomUUID: () => '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b' }));
jest.spyOn(console, 'debug').mockImplementation(() => {});
jest.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * The state is one object for the whole test, and `subscribe` drops its listener, so nothing read
 * through it ever reports a change.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * `allowed` answers every access question alike, whatever code is asked. `select` stands in for
 * the database read and gives no rows unless a test passes its own.
 */
function controllers(allowed: boolean, select: () => Promise<unknown[]> = async () => []) {
  const activities = standInController(CreateActivityMaster, ACTIVITY_OUTCOMES);
  // The casts let partial records through the type check, so only the fields written here exist at
  // run time. Staff ids 4 and 5 are the ones behind the `staff-4` and `staff-5` presses below.
  const farm = new FarmContextLoaded({
    farmId: 7,
    farm: { farmId: 7, farmName: 'Hill Farm' } as never,
    staff: [
      { staffId: 4, name: 'Ama', role: 'Worker', isActive: true } as never,
      { staffId: 5, name: 'Kofi', role: 'Manager', isActive: true } as never,
    ],
  });
  const shared = {
    farmContextController: { ...still(farm), database: { select } },
    accessMapController: { ...still({}), canAccess: () => allowed },
    sessionController: still(signedInState('u-1', 'FarmOwner')),
    activityMasterController: activities,
  } as unknown as SharedControllers;
  // `activities` is returned beside `shared` because the tests both read the events added to it
  // and emit the answers themselves.
  return { shared, activities };
}

/** Shows the wizard and lets its first reads (the farm's zone) finish. */
async function render(shared: SharedControllers, activityType: string): Promise<void> {
  renderInFrame(
    <RoleControllersProvider controllers={shared}>
      <ScheduleActivityWizard
        opening={{
          activityType,
          initialStart: new Date(2025, 5, 2, 8, 0),
          initialEnd: new Date(2025, 5, 2, 9, 0),
        }}
      />
    </RoleControllersProvider>,
  );
  // The empty async `act` lets pending promises settle, so the state updates they cause land
  // inside `act` and before the first check.
  await act(async () => {});
}
const stepLine = () => String(screen.getByTestId('wizard-step-line').props.children);

beforeAll(loadTexts);
afterEach(() => jest.useRealTimers());

describe('the scheduling wizard', () => {
  it('sends one schedule, says past 30 s that its outcome is not known yet and waits for it', async () => {
    jest.useFakeTimers();
    const { shared, activities } = controllers(true);
    await render(shared, 'Miscellaneous');
    expect(stepLine()).toMatch(/1 of 3/);
    // Staff 5 is chosen here and comes back as `staffIds: [5]` in the payload, which ties the
    // page's choice to what is sent.
    fireEvent.press(screen.getByTestId('staff-5'));
    fireEvent.press(screen.getByTestId('step-continue'));
    // No place: the check has nothing to compare, the review comes at once.
    fireEvent.press(screen.getByTestId('schedule-continue'));
    await act(async () => {});
    expect(stepLine()).toMatch(/3 of 3/);
    // Notes are needed for this kind: `submit` turns a Miscellaneous schedule with blank notes
    // away before anything is sent.
    fireEvent.changeText(screen.getByTestId('review-notes'), 'Fix the east fence');
    fireEvent.press(screen.getByTestId('review-submit'));
    // The second press comes while the first submission is still unanswered, so the list must stay
    // at one event.
    fireEvent.press(screen.getByTestId('review-submit'));
    await act(async () => {});
    expect(activities.added).toHaveLength(1);
    // The 08:00 of `initialStart` gives 8 × 3600 = 28 800, the seconds since midnight.
    expect(activities.added[0]!.payload).toMatchObject({
      activityType: 'Miscellaneous',
      staffIds: [5],
      notes: 'Fix the east fence',
      expectedExecutionTime: 28_800,
    });
    expect(activities.added[0]!.submissionId).toBe('6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b');

    // Moves the fake clock to the end of the wait without any answer, which brings up the notice
    // but must not unlock the button: the press after it adds nothing.
    await act(async () => void jest.advanceTimersByTime(30_000));
    expect(screen.getByText(/may still be saved/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(activities.added).toHaveLength(1);
    // Another screen's answer is not this one's.
    await act(async () => activities.emit(new ActivityOperationSucceeded(new CreateActivityMaster({}))));
    expect(screen.queryByText('Activity scheduled')).toBeNull();
    // This answer carries the very event that was added, while the one before carried a fresh
    // event and was ignored. The wizard tells them apart by the event inside the answer.
    await act(async () => activities.emit(new ActivityOperationSucceeded(activities.added[0])));
    expect(screen.getByText('Activity scheduled')).toBeTruthy();
  });

  it('goes back one page on the system back and keeps what was chosen', async () => {
    // Takes the place of the platform's listener list, so the test can fire the system back itself
    // and see whether anything claimed it.
    const backListeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
    // Asks the newest listener first and stops at the first that returns true, the order React
    // Native uses. The result is false when no listener claims the press.
    const systemBack = () => [...backListeners].reverse().some((listener) => listener());
    // Each page change ends its slide before the next look.
    const slid = () => act(() => void jest.advanceTimersByTime(PAGE_SLIDE_MS));
    jest.useFakeTimers();
    const { shared } = controllers(true);
    await render(shared, 'HealthCheck');
    fireEvent.press(screen.getByTestId('staff-4'));
    fireEvent.press(screen.getByTestId('step-continue'));
    slid();
    expect(stepLine()).toMatch(/2 of 4/);
    // True means the wizard used the press to turn a page, so the platform would do nothing
    // further with it.
    await act(async () => expect(systemBack()).toBe(true));
    slid();
    expect(stepLine()).toMatch(/1 of 4/);
    // The choice outlives its page because it is kept in the wizard's draft, not in the page that
    // was left.
    expect(screen.getByTestId('staff-4').props.accessibilityState).toMatchObject({ checked: true });
    // On the first page the back action is the panel's: it closes the wizard.
    await act(async () => expect(systemBack()).toBe(false));
  });

  it('refuses a misspelt kind as another task, with its own code', async () => {
    // The lock's pulse runs for as long as it is shown.
    jest.useFakeTimers();
    const { shared } = controllers(false);
    await render(shared, 'feeding');
    expect(screen.getByTestId('schedule-wizard-no-access')).toBeTruthy();
    // The refusal carries the code of the fallback feature, since lower-case `feeding` is not
    // taken for the feeding kind.
    expect(screen.getByTestId('no-access-408')).toBeTruthy();
    expect(screen.queryByTestId('schedule-wizard')).toBeNull();
  });

  // Each row gives a title, the database read to use, the test id that must appear and the text it
  // must hold.
  it.each([
    ['an empty store asks for stock first', async () => [], 'transfer-no-stock', 'No stock found'],
    [
      'a failed read says so, with its reason',
      () => Promise.reject(new Error('disk I/O error')),
      'transfer-stock-failed',
      'Could not load the inventory',
    ],
  ])('on the transfer item page, %s', async (_what, select, shown, title) => {
    const { shared } = controllers(true, select);
    await render(shared, 'Transfer');
    fireEvent.press(screen.getByTestId('staff-4'));
    fireEvent.press(screen.getByTestId('step-continue'));
    // `findByTestId` retries until the element shows, as the stock read only settles after the
    // page is drawn.
    expect(await screen.findByTestId(shown)).toHaveTextContent(new RegExp(title));
    if (shown === 'transfer-stock-failed') expect(screen.getByText('disk I/O error')).toBeTruthy();
  });
});
