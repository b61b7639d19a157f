// The staff list and details screens over stand-in controllers: the search and its counters, the
// list's gate, who sees the management tiles, the role
// dialog's choices, the scope save that keeps ids the farm does not know yet, the termination
// that closes the screen only after its own success, and the owner's guard on a manager.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SessionAuthenticated } from '../../api/sessionStates';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenStack } from '../../components/navigation/screenStack';
import { standInController } from '../../lib/controllerStandIn.testkit';
import { FeatureAccessDenied } from '../../services/changeFrame';
import {
  DeleteStaff,
  ENTITY_OUTCOMES,
  EntityEvent,
  EntityOperationSucceeded,
  UpdateStaff,
} from '../../services/entityStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { StaffSummary } from '../../state/farmContext/records';
import { StaffDetailsScreen } from './StaffDetailsScreen';
import { StaffListScreen } from './StaffListScreen';
import { staffViewOf } from './staffRules';
import { useStaffActions } from './useStaffActions';
import { pressWhenFound } from '../../lib/pressWhenFound.testkit';

beforeAll(loadTexts);

/**
 * Builds a complete, active member with nothing assigned. The overrides are spread last, so a test
 * names only the fields it cares about.
 */
const member = (
  staffId: number,
  name: string,
  role: string,
  more: Partial<StaffSummary> = {},
): StaffSummary => ({
  staffId,
  name,
  role,
  isActive: true,
  isWholeFarmAssigned: false,
  hasFinanceAccess: false,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
  assignedAnimalIds: [],
  ...more,
});

/**
 * The order matters: staff id n sits at index n - 1, and the table of management actions looks
 * members up that way. Mara is the only manager, which the demotion test relies on.
 */
const STAFF = [member(1, 'Olive', 'FarmOwner'), member(2, 'Mara', 'FarmManager'), member(3, 'Wen', 'Worker')];

/**
 * Mounts the list screen for a user of the given role. `opened` only decides which card `open`
 * presses, `row` is what fetchStaff resolves to, and `allowed` is the answer to every access
 * question, whatever feature is asked about.
 */
function renderDetails(userRole: string, opened: StaffSummary, row: object | null = null, allowed = true) {
  // Section 9 is the only place given to the farm here, so another assigned section id counts as
  // unknown. That is what the scope test needs.
  const context = new FarmContextLoaded({
    farmId: 7,
    staff: STAFF,
    sections: [{ sectionId: 9, sectionName: 'East wing' }],
  });
  // The real controller's state and fetch are replaced by a fixed state and one resolved row, so
  // nothing leaves the test.
  const farmContext = Object.assign(new StateStream(context), { fetchStaff: async () => row });
  const entity = standInController(EntityEvent, ENTITY_OUTCOMES);
  // The selected farm is the text "7". The actions turn it into the number 7, which is the farmId
  // the payload checks below expect.
  const session = new SessionAuthenticated({
    userId: 'u',
    farmRole: userRole,
    selectedFarmId: '7',
    userFarms: [],
    hasNoFarms: false,
    authenticatedWithoutFarm: false,
  });
  // Only these four controllers are supplied, and the cast hides that from the type checker. A
  // screen that starts to use another one finds undefined here, so add it to this object.
  const controllers = {
    farmContextController: farmContext,
    entityController: entity,
    sessionController: { state: session },
    accessMapController: Object.assign(new StateStream({}), { canAccess: () => allowed }),
  } as unknown as SharedControllers;
  // The stack starts on the list and reaches the details by a card press. Closing the details
  // therefore has a list to return to, which the termination test checks.
  renderInFrame(
    <ScreenStack
      title="test"
      screens={{ StaffListScreen, StaffDetailsScreen }}
      home={{ name: 'StaffListScreen' }}
    />,
    (view) => <RoleControllersProvider controllers={controllers}>{view}</RoleControllersProvider>,
  );
  return {
    entity,
    // The screen reads the member's row as it opens: the press waits for that too.
    open: () => pressWhenFound(screen.findByTestId(`staff-card-${opened.staffId}`)),
  };
}

/**
 * Lets 350 ms pass inside act, so pending promises and state updates land before the next check. A
 * test that expects nothing to be sent needs this wait, since an empty list read straight after
 * the press would prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('the staff list', () => {
  // "MAN" matches only Mara, through her role "FarmManager": no name holds those letters. The
  // count patterns pin just the start of the text, so a label may follow the number.
  it('counts what the search finds and clears back to the whole list', async () => {
    renderDetails('FarmOwner', STAFF[0]!);
    await screen.findByTestId('staff-card-3');
    fireEvent.changeText(screen.getByTestId('staff-search'), 'MAN');
    expect(screen.queryByTestId('staff-card-1')).toBeNull();
    expect(screen.getByTestId('staff-card-2')).toBeTruthy();
    expect(screen.getByTestId('staff-count-total')).toHaveTextContent(/^1/);
    fireEvent.changeText(screen.getByTestId('staff-search'), 'nobody');
    await screen.findByText('Try another search');
    fireEvent.press(screen.getByTestId('staff-search-clear'));
    expect(screen.getByTestId('staff-count-total')).toHaveTextContent(/^3/);
    // The clear button is there only while a query is typed, so its absence shows that the search
    // was really emptied.
    expect(screen.queryByTestId('staff-search-clear')).toBeNull();
  });

  it("names each role in words, on the list and on the member's page, never by its stored code", async () => {
    const { open } = renderDetails('FarmOwner', STAFF[1]!);
    await screen.findByTestId('staff-card-3');
    // Text queries match the whole string, so "Farm Owner" and the stored "FarmOwner" cannot be
    // mistaken for each other. The first check wants both worded roles present, the second wants
    // both codes absent.
    expect([screen.queryByText('Farm Owner'), screen.queryByText('Farm Manager')]).not.toContain(null);
    expect([screen.queryByText('FarmOwner'), screen.queryByText('FarmManager')]).toEqual([null, null]);
    await open();
    expect(await screen.findByTestId('staff-role')).toHaveTextContent('Farm Manager');
  });

  it('shows a role without the staff-management feature only the no-access page', async () => {
    renderDetails('Worker', STAFF[2]!, null, false);
    // Waiting for the no-access page comes first: before it appears, the two absence checks would
    // pass on a screen that had not drawn yet.
    await screen.findByTestId('no-access-113');
    expect(screen.queryByTestId('staff-search')).toBeNull();
    expect(screen.queryByTestId('staff-list-scan')).toBeNull();
  });
});

describe('who sees the management actions', () => {
  // The tiles column agrees with canManageStaff: the owner may act on anyone here, a manager on a
  // worker but not on the owner or a manager, and a worker on nobody. The finance tile shows in
  // only one row, the owner looking at a manager.
  it.each([
    ['FarmOwner', 2, true, true],
    ['FarmOwner', 3, true, false],
    ['FarmManager', 3, true, false],
    ['FarmManager', 1, false, false],
    ['FarmManager', 2, false, false],
    ['Worker', 3, false, false],
  ])('%s on staff %i: tiles %p, finance tiles %p', async (role, staffId, tiles, finance) => {
    const { open } = renderDetails(role, STAFF[staffId - 1]!);
    await open();
    // The header is awaited before the tiles are queried, since a missing tile means something
    // only once the details are drawn.
    await screen.findByTestId('staff-header');
    expect(screen.queryByTestId('staff-management') !== null).toBe(tiles);
    expect(screen.queryByTestId('staff-action-grantFinanceAccess') !== null).toBe(finance);
  });
});

describe('the role dialog', () => {
  // For a user who is not the owner, offeredRoles gives just "Worker". Wen already has that role,
  // and changeRole sends a role only when it differs from the current one.
  it('offers a manager only "Worker", so confirming for a worker sends nothing', async () => {
    const { entity, open } = renderDetails('FarmManager', STAFF[2]!);
    await open();
    fireEvent.press(await screen.findByTestId('staff-action-changeRole'));
    await screen.findByTestId('role-option-Worker');
    expect(screen.queryByTestId('role-option-FarmManager')).toBeNull();
    fireEvent.press(screen.getByTestId('role-confirm'));
    await settle();
    expect(entity.added).toEqual([]);
  });

  // Staff 2 is the sole manager, so there is no other manager to warn about. The owner is still
  // offered "Worker", which differs from "FarmManager" and is therefore sent.
  it('lets the owner demote the only manager', async () => {
    const { entity, open } = renderDetails('FarmOwner', STAFF[1]!);
    await open();
    fireEvent.press(await screen.findByTestId('staff-action-changeRole'));
    expect(screen.queryByTestId('role-manager-warning')).toBeNull();
    fireEvent.press(await screen.findByTestId('role-option-Worker'));
    fireEvent.press(screen.getByTestId('role-confirm'));
    await settle();
    // Compared as text to pin the key order too: staffId, farmId, then role.
    expect(JSON.stringify((entity.added[0] as UpdateStaff).changes)).toBe(
      JSON.stringify({ staffId: 2, farmId: 7, role: 'Worker' }),
    );
  });
});

// The fetched text reads as sections 7 and 9. Section 9 gets a chip, while 7 is unknown and has
// none. Removing 9 leaves no known places, and the save then adds 7 back, so the list sent is [7].
// Without that step, removing one place would silently unassign the other.
it('keeps an assigned id the farm does not know yet when a known one is removed', async () => {
  const row = { ...STAFF[2]!, assignedSectionIds: '7, abc, 0, 9' };
  const { entity, open } = renderDetails('FarmOwner', STAFF[2]!, row);
  await open();
  // The member in the loaded list has no sections, so this chip appears only after the fetched row
  // has been read. Pressing the tile earlier would open the dialog without section 9.
  await screen.findByTestId('scope-chip-Section-9');
  fireEvent.press(screen.getByTestId('staff-action-unassignScope'));
  fireEvent.press(await screen.findByTestId('unassign-Section-9'));
  fireEvent.press(screen.getByTestId('unassign-remove'));
  await settle();
  expect((entity.added[0] as UpdateStaff).changes).toEqual({
    staffId: 3,
    farmId: 7,
    isWholeFarmAssigned: false,
    assignedBuildingIds: [],
    assignedSectionIds: [7],
    assignedCoopIds: [],
    assignedFlockIds: [],
  });
});

// Runs the same termination twice on one open screen, first refused and then accepted, which also
// shows that a refusal leaves the action usable.
it('stays open after a refused termination and closes after its own success', async () => {
  const { entity, open } = renderDetails('FarmOwner', STAFF[2]!);
  const terminate = async () => {
    fireEvent.press(await screen.findByTestId('staff-action-terminateStaff'));
    fireEvent.press(await screen.findByTestId('terminate-dialog-confirm'));
    await settle();
    return entity.added[entity.added.length - 1] as DeleteStaff;
  };
  await open();
  const refused = await terminate();
  expect([refused.staffId, refused.farmId]).toEqual([3, 7]);
  // The outcome carries the very event that was sent, so that it belongs to this request. Building
  // it around another event would not stand for the action's own answer.
  await act(async () => entity.emit(new FeatureAccessDenied(1323, 'Staff Deletion', 'farmowner', refused)));
  await screen.findByText('Access denied: Staff Deletion');
  await settle();
  expect(screen.getByTestId('staff-details')).toBeTruthy();

  const sent = await terminate();
  await act(async () => entity.emit(new EntityOperationSucceeded(sent, 'Staff member deleted successfully')));
  await screen.findByText('Staff member deleted successfully');
  // The screen closes 500 ms after the success, so the wait has to be longer than that; 900 ms
  // leaves some room. Lengthen it if the closing delay grows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
  expect(screen.queryByTestId('staff-details')).toBeNull();
  expect(screen.getByTestId('staff-list')).toBeTruthy();
});

it('tells a change that failed to start by its message, without a second "Error: "', async () => {
  const { entity, open } = renderDetails('FarmOwner', STAFF[2]!);
  // Only the next request is rejected. It lands in the catch branch of `send`, which puts "Error:
  // " before the bare message. The exact text match further down would fail on a doubled prefix.
  jest.spyOn(entity, 'request').mockRejectedValueOnce(new Error('socket closed'));
  await open();
  fireEvent.press(await screen.findByTestId('staff-action-suspendStaff'));
  fireEvent.press(await screen.findByTestId('suspend-dialog-confirm'));
  expect(await screen.findByText('Error: socket closed')).toBeTruthy();
  // A failed start must neither close the screen nor leave it on the spinner.
  expect(screen.getByTestId('staff-details')).toBeTruthy();
});

describe("the owner's guard on a manager's suspension and termination", () => {
  // The tiles already hide these from a manager; the guard is the second line, so it is driven
  // through the actions themselves, as a tile left over from a stale view would.
  function ActionsOf({ userIsOwner }: { userIsOwner: boolean }) {
    // Calls the hook without the details screen, on Mara, a manager. With no session there is no
    // farm id, so even a confirmed dialog could send nothing; the test needs only the refusal or
    // the dialog. The callbacks do nothing for the same reason.
    const actions = useStaffActions({
      view: staffViewOf(STAFF[1]!),
      session: null,
      userIsOwner,
      scopes: [],
      unknown: { Building: [], Section: [], Coop: [], Flock: [] },
      setLoading: () => undefined,
      close: () => undefined,
      reloadStaff: async () => undefined,
    });
    return (
      <>
        <Pressable onPress={() => void actions.suspend()} testID="suspend">
          <Text>suspend</Text>
        </Pressable>
        <Pressable onPress={() => void actions.terminate()} testID="terminate">
          <Text>terminate</Text>
        </Pressable>
      </>
    );
  }

  it.each([
    ['suspend', 'Only the farm owner can suspend a manager', 'suspend-dialog'],
    ['terminate', 'Only the farm owner can terminate a manager', 'terminate-dialog'],
  ])('stops a manager who would %s the manager, and lets the owner ask', async (action, refusal, dialog) => {
    const entity = standInController(EntityEvent, ENTITY_OUTCOMES);
    const controllers = { entityController: entity, farmContextController: new StateStream(null) };
    const view = renderInFrame(<ActionsOf userIsOwner={false} />, (frame) => (
      <RoleControllersProvider controllers={controllers as unknown as SharedControllers}>
        {frame}
      </RoleControllersProvider>
    ));
    fireEvent.press(screen.getByTestId(action));
    // The refusal is awaited first, so the two checks after it look at a moment when the action
    // has already run and stopped.
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(entity.added).toEqual([]);
    // The first tree has to go before the second is mounted, or its refusal text and its buttons
    // could still be found in the owner's half.
    view.unmount();

    renderInFrame(<ActionsOf userIsOwner />, (frame) => (
      <RoleControllersProvider controllers={controllers as unknown as SharedControllers}>
        {frame}
      </RoleControllersProvider>
    ));
    // The same press by the owner passes the guard and reaches the confirmation dialog, which is
    // left unanswered.
    fireEvent.press(screen.getByTestId(action));
    expect(await screen.findByTestId(dialog)).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();
  });
});
