// The profile page: it asks for the user's farms once when first shown, its services open their
// screens by name, and the offline reports badge counts the reports still to be sent.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SessionAuthenticated } from '../../api/sessionStates';
import { fakeSessionController } from '../../api/session.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenOpenerContextProvider, type ScreenOpener } from '../../components/screenOpener';
import { FetchAccessibleFarms } from '../../services/entityStates';
import {
  OfflineReportsInitial,
  OfflineReportsState,
  OfflineReportStatus,
  type OfflineReport,
  type OfflineReportQueueState,
} from '../../services/OfflineReportQueueController';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextInitial } from '../../state/farmContext/FarmContextState';
import { ProfileScreen } from './ProfileScreen';

// The localized texts are loaded once, before the first test renders anything.
beforeAll(loadTexts);

/**
 * Renders the page on hand-made controllers and returns the three handles the tests use: the queue
 * to push states into, the `add` mock that records events, and the list of opened screen names.
 */
function renderProfile() {
  const queue = new StateStream<OfflineReportQueueState>(new OfflineReportsInitial());
  // The mock resolves at once with nothing, so the request for farms leaves a recorded call and no
  // state change.
  const entityController = { add: jest.fn(async () => undefined) };
  const opened: string[] = [];
  // The comma expression records the name and then returns null as the result of `open`; `has`
  // answers true for whatever name is asked.
  const opener: ScreenOpener = { has: () => true, open: ({ name }) => (opened.push(name), null) };
  // The object holds the four controllers the page reads and is cast to the full type. If the page
  // starts using another one, it has to be added here, as the compiler won't report its absence.
  const controllers = {
    sessionController: fakeSessionController(
      new SessionAuthenticated({
        userId: 'u1',
        userFarms: [],
        hasNoFarms: false,
        authenticatedWithoutFarm: false,
      }),
    ),
    entityController,
    farmContextController: new StateStream(new FarmContextInitial()),
    offlineReportQueueController: queue,
  } as unknown as SharedControllers;
  const around = (frame: ReactElement) => (
    <RoleControllersProvider controllers={controllers}>
      <ScreenOpenerContextProvider value={opener}>{frame}</ScreenOpenerContextProvider>
    </RoleControllersProvider>
  );
  renderInFrame(<ProfileScreen />, around);
  return { queue, entityController, opened };
}

/**
 * The badge test needs no more than an id and a status, so the cast covers the remaining fields of
 * a report.
 */
const report = (id: string, status: OfflineReportStatus) => ({ id, status }) as unknown as OfflineReport;

describe('the profile page', () => {
  it('asks for the farms the user may see once, when first shown', () => {
    const { entityController, queue } = renderProfile();
    // A new queue state after the first render checks that a later update doesn't repeat the
    // request.
    act(() => queue.emit(new OfflineReportsState([], false)));
    // Comparing the whole call list checks the number of calls and the argument together: a second
    // call would add an entry and fail.
    expect(entityController.add.mock.calls).toEqual([[new FetchAccessibleFarms()]]);
  });

  it('opens its services by name', () => {
    const { opened } = renderProfile();
    for (const service of ['offline-reports', 'my-employment', 'vemora'])
      fireEvent.press(screen.getByTestId(`profile-${service}`));
    // The order follows the presses. The `vemora` tile shows that a tile's key and the screen it
    // opens can differ.
    expect(opened).toEqual(['OfflineReportsScreen', 'MyEmploymentScreen', 'DiseaseMap']);
  });

  it('counts the reports waiting or failed on the offline reports badge', () => {
    const { queue } = renderProfile();
    // With the queue in its initial state the count is 0, and the page then leaves the badge out
    // instead of showing a zero.
    expect(screen.queryByTestId('profile-offline-reports-badge')).toBeNull();
    act(() =>
      queue.emit(
        new OfflineReportsState(
          [
            report('1', OfflineReportStatus.pending),
            report('2', OfflineReportStatus.failed),
            report('3', OfflineReportStatus.submitted),
            report('4', OfflineReportStatus.submitting),
          ],
          false,
        ),
      ),
    );
    // One pending and one failed report give 1 + 1 = 2; the submitted and the submitting one don't
    // count. The badge's child is the number itself, not a string.
    expect(screen.getByTestId('profile-offline-reports-badge').props.children).toBe(2);
  });
});
