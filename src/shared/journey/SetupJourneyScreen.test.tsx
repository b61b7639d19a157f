// The journey as its callers show it: read-only after farm creation, and from the menu with each
// step's action leading to its screen by name or to the report hub.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Farm } from '@/database/tables/farms';
import { RoleControllersProvider } from '@/services/roleControllerContext';
import type { SharedControllers } from '@/services/sharedControllers';
import {
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import type { DialogController } from '@/components/dialogs/DialogHost';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { FollowUpFlowsProvider, type FollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { ScreenOpenerContextProvider, type ScreenOpener } from '@/components/screenOpener';
import { memorySecureStore } from '@/api/session.testkit';
import { signedInState } from '@/state/farmContext/sessionView';
import { JourneyMarks } from '@/state/preferences/journeyMarks';
import { memoryPreferenceBackend, UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';
import { SetupJourneyScreen, type SetupJourneyScreenProps } from './SetupJourneyScreen';
import { JOURNEY_STEPS } from './journeySteps';

// The assertions below compare drawn English texts such as 'Done' and '1 of 6 steps done', so the
// texts have to be loaded before the first journey is drawn.
beforeAll(loadTexts);

/**
 * The owner id 'o1' is also the signed-in user below and the user the marks are made for.
 */
const farm = { farmId: 4, farmName: 'Hill Farm', farmOwner: 'o1' } as unknown as Farm;
/**
 * One building and no flocks, staff or accounts: by the context alone just the farm step is done,
 * since a building does not tick the structure.
 */
const builtFarm = new FarmContextLoaded({
  farmId: 4,
  farm,
  buildings: [{ buildingId: 1, buildingName: 'Barn' }],
});

/** Marks over a settings store in memory, the structure step already marked on farm 4. */
async function marksWithStructure(): Promise<JourneyMarks> {
  // A store of the test's own, handed in through the `marks` prop, keeps these tests off the
  // process-wide marks.
  const marks = new JourneyMarks(new UserPreferenceStore(memoryPreferenceBackend(), memorySecureStore()));
  // User 'o1' and farm 4 must match the session and the context in `renderJourney`; a mark made on
  // another farm would not tick the step.
  await marks.mark('o1', 4, 'structure');
  return marks;
}

/**
 * Draws the journey inside the providers it reads from, and hands back the names of the screens
 * opened and the context stream, so a test can emit later states.
 */
function renderJourney(
  props: SetupJourneyScreenProps,
  options: { registered?: string[]; flows?: FollowUpFlows; context?: StateStream<FarmContextState> } = {},
) {
  const context = options.context ?? new StateStream<FarmContextState>(builtFarm);
  const opened: string[] = [];
  // `has` knows just the names a test registered, while `open` records whatever name it gets. That
  // lets a test tell the rule for `beforeOpen` apart from the opening itself.
  const opener: ScreenOpener = {
    has: (name) => (options.registered ?? []).includes(name),
    open: ({ name }) => {
      opened.push(name);
      return null;
    },
  };
  // Just the two controllers set here exist; the cast hides the rest. The session stays signed in
  // and never notifies.
  const controllers = {
    farmContextController: context,
    sessionController: { state: signedInState('o1', 'FarmOwner', '4'), subscribe: () => () => undefined },
  } as unknown as SharedControllers;
  // Without `flows` the report hub is undefined, which is the case where the journey says the page
  // is not available.
  const around = (frame: ReactElement) => (
    <RoleControllersProvider controllers={controllers}>
      <FollowUpFlowsProvider flows={options.flows ?? {}}>
        <ScreenOpenerContextProvider value={opener}>{frame}</ScreenOpenerContextProvider>
      </FollowUpFlowsProvider>
    </RoleControllersProvider>
  );
  renderInFrame(<SetupJourneyScreen {...props} />, around);
  return { opened, context };
}

/**
 * Reads the text straight from the element's children, so it holds the translated word and not the
 * status name.
 */
const status = (step: string) => screen.getByTestId(`journey-status-${step}`).props.children as string;
const allText = () => JSON.stringify(screen.toJSON());

describe('the setup journey', () => {
  it('after farm creation shows only the farm done, the animals next, a notice and no actions', () => {
    renderJourney({ completedStep: 'farm', currentStep: 'population', readOnly: true });
    // The words follow the order of JOURNEY_STEPS: farm, population, team, structure, finance,
    // operations.
    expect(JOURNEY_STEPS.map(status)).toEqual(['Done', 'Next', 'To do', 'To do', 'To do', 'To do']);
    expect(screen.getByTestId('journey-read-only')).toBeTruthy();
    expect(screen.queryByTestId(/^journey-action-/)).toBeNull();
    expect(screen.getByTestId('journey-share').props.children).toBe('1 of 6 steps done');
    // A text key left in the drawn tree, such as 'journey.title', would match; test ids such as
    // 'journey-share' have a hyphen there and do not.
    expect(allText()).not.toMatch(/journey\.\w/);
  });

  it('from the menu reads the farm context and follows it, keeping its ticks while it reloads', async () => {
    const { context } = renderJourney({ marks: await marksWithStructure() });
    await screen.findByText('2 of 6 steps done');
    // The structure is done while the population is still open: the next step is the first open
    // one, not the one after the last tick.
    expect(JOURNEY_STEPS.map(status)).toEqual(['Done', 'Next', 'To do', 'Done', 'To do', 'To do']);
    // A loading state is not a loaded one, so the screen goes on showing the last loaded context.
    act(() => context.emit(new FarmContextLoading()));
    expect(status('structure')).toBe('Done');
    // The flock ticks the population, and the highlight moves on to the team.
    act(() =>
      context.emit(builtFarm.copyWith({ flocks: [{ flockId: 1, flockTypeId: 1, currentAnimalCount: 2 }] })),
    );
    expect(JOURNEY_STEPS.map(status)).toEqual(['Done', 'Done', 'Next', 'Done', 'To do', 'To do']);
    expect(screen.queryByTestId('journey-read-only')).toBeNull();
  });

  it('ticks the structure only once the user changed it, not for the one the farm wizard laid out', async () => {
    const marks = new JourneyMarks(new UserPreferenceStore(memoryPreferenceBackend(), memorySecureStore()));
    renderJourney({ marks });
    // Lets pending promises settle first, so 'To do' is not merely the state before the marks were
    // read.
    await act(async () => {});
    expect(status('structure')).toBe('To do');
    // Farm 5 is not the farm on show, so its mark must leave the step open.
    await act(() => marks.mark('o1', 5, 'structure'));
    expect(status('structure')).toBe('To do');
    await act(() => marks.mark('o1', 4, 'structure'));
    await screen.findByText('2 of 6 steps done');
    expect(status('structure')).toBe('Done');
  });

  it('opens each step by name, closing its sheets first only for a screen this build has', () => {
    const beforeOpen = jest.fn();
    const { opened } = renderJourney(
      { beforeOpen },
      { registered: ['FarmCreationWizard', 'FlockCreationFlow'] },
    );
    // The operations step is left out, as it leads to a flow and not to a screen.
    for (const step of ['farm', 'population', 'team', 'structure', 'finance'])
      fireEvent.press(screen.getByTestId(`journey-action-${step}`));
    // All five names reach the opener, also the three that are not registered.
    expect(opened).toEqual([
      'FarmCreationWizard',
      'FlockCreationFlow',
      'EmployStaffScreen',
      'StructureManagementScreen',
      'FinanceSettingsMenu',
    ]);
    // Two of the five screens are registered, hence two calls.
    expect(beforeOpen).toHaveBeenCalledTimes(2);
  });

  it('opens the report hub for the daily work, or says it is not available yet', async () => {
    const hub = jest.fn((_dialogs: DialogController) => undefined);
    renderJourney({}, { flows: { openQuickReports: hub } });
    fireEvent.press(screen.getByTestId('journey-action-operations'));
    expect(hub).toHaveBeenCalledTimes(1);
    screen.unmount();
    // With no flow given, the same press falls through to the message.
    renderJourney({});
    fireEvent.press(screen.getByTestId('journey-action-operations'));
    expect(await screen.findByText('This page is not available yet.')).toBeTruthy();
  });
});
