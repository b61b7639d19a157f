// The overview's drill-down without a farm: what it offers depends on the user's role.
import { fireEvent, screen } from '@testing-library/react-native';

import { SessionAuthenticated } from '../../api/sessionStates';
import { FollowUpFlowsProvider } from '@/shared/entitySelector/followUpFlows';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenOpenerContextProvider, type ScreenOpener } from '../../components/screenOpener';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextInitial, FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { VisualQuadrant } from './VisualQuadrant';

// One case below looks for the shown text 'No farm yet', so the texts are loaded once before the
// first render.
beforeAll(loadTexts);

function renderWithoutFarm(farmRole: string | undefined, role?: string) {
  const session = new SessionAuthenticated({ userId: 'u1', farmRole, role, userFarms: [], hasNoFarms: true, authenticatedWithoutFarm: true }); // prettier-ignore
  const controllers = {
    sessionController: new StateStream(session),
    // Loaded, but with no farm selected: the same view as not loaded.
    farmContextController: new StateStream(farmRole === 'Worker' ? new FarmContextLoaded({}) : new FarmContextInitial()),
  } as unknown as SharedControllers;
  const opened: string[] = [];
  // The comma expression records the screen's name first and then yields null as the result of the
  // open call.
  const opener: ScreenOpener = { has: () => true, open: (screen) => (opened.push(String(screen.name)), null) };
  const switches: unknown[] = [];
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <ScreenOpenerContextProvider value={opener}>
        <FollowUpFlowsProvider flows={{ openFarmSwitch: (dialogs) => void switches.push(dialogs) }}>
          <VisualQuadrant level="Farm" levelId={null} workerScope={null} onSelect={() => {}} />
        </FollowUpFlowsProvider>
      </ScreenOpenerContextProvider>
    </RoleControllersProvider>,
  );
  return { opened, switches };
} // prettier-ignore

describe('the no-farm view', () => {
  // The first row gives the owner role through farmRole, the second through role with farmRole
  // undefined; both must end in the same view.
  it.each([
    ['the farm owner', 'FarmOwner', undefined],
    ['a user whose own role is owner', undefined, 'FarmOwner'],
  ])('offers %s farm creation only', (_case, farmRole, role) => {
    const { opened } = renderWithoutFarm(farmRole, role);
    expect(screen.queryByTestId('quadrant-find-employment')).toBeNull();
    fireEvent.press(screen.getByTestId('quadrant-create-farm'));
    expect(opened).toEqual(['FarmCreationWizard']);
  });

  // The lower-case 'farmowner' row pins that the role match is case-sensitive: it gets the
  // non-owner view. 'Worker' is the row that runs with a loaded context holding no farm.
  it.each(['Worker', 'Manager', 'farmowner'])('offers a %s employment and the farm switch', (farmRole) => {
    const { opened, switches } = renderWithoutFarm(farmRole);
    expect(screen.getByText('No farm yet')).toBeTruthy();
    expect(screen.queryByTestId('quadrant-create-farm')).toBeNull();
    fireEvent.press(screen.getByTestId('quadrant-find-employment'));
    fireEvent.press(screen.getByTestId('quadrant-switch-farm'));
    // Both buttons were pressed by now, so a single opened screen also shows that the farm switch
    // goes through the follow-up flow and not through the screen opener.
    expect(opened).toEqual(['MyEmploymentScreen']);
    expect(switches).toHaveLength(1);
  });
});
