/*
 * Renders FarmContextGate for owners and managers and checks which shell, tabs and pages come up
 * and what VisibleScreenBus is told. The farm context, access map and connectivity controllers are
 * real, fed by in-memory loaders and stores, while the session and the remaining controllers are
 * stubs. controllersFor builds one fresh set per test and Frame hands it to the tree. A test then
 * changes an input, such as the session state, a staff row or an access map, and lets the shell
 * react inside act before it looks at the screen. Each test closes its farm context controller at
 * the end.
 */
import { DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SessionSignedOut, type SessionState } from '../../api/sessionStates';
import { DialogHost } from '../../components/dialogs/DialogHost';
import { SnackbarHost } from '../../components/SnackbarHost';
import { FarmContextController, RefreshData } from '../../state/farmContext/FarmContextController';
import { signedInState } from '../../state/farmContext/sessionView';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { PreferencesInitial } from '../../state/preferences/PreferencesController';
import { OfflineReportsInitial } from '../../services/OfflineReportQueueController';
import { openSecureStore } from '../../lib/storage/secureStore';
import { AccessMapController, AccessMapsReceived } from '../../state/access/AccessMapController';
import {
  ConnectionStatus,
  ConnectivityController,
  RealtimeStatusChanged,
} from '../../state/connectivity/ConnectivityController';
import { FarmContextGate } from './FarmContextGate';
import { VisibleScreenBus } from '../../state/screens/visibleScreenBus';

jest.spyOn(console, 'debug').mockImplementation(() => {});
// Jest lifts this call above the imports, so the factory fetches Text itself through requireActual
// instead of using an imported name.
jest.mock('../../components/SplashScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashScreen: () => <Text testID="splash">splash</Text> };
});

/**
 * Holds a session state that a test replaces by plain assignment. Listeners are kept but not
 * called, so a new state is noticed only when something reads it again, as the retry press does in
 * the owner tests.
 */
class FakeSession {
  private listeners = new Set<(s: SessionState) => void>();
  constructor(public state: SessionState) {}
  subscribe(listener: (s: SessionState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/**
 * The staff array is handed to the loader by reference, so a row changed later in a test shows up
 * in the next load. With the defaults there is no staff and the people load does not wait.
 */
function controllersFor(
  session: FakeSession,
  staff: Record<string, unknown>[] = [],
  peopleReady: Promise<void> = Promise.resolve(),
) {
  const empty = { select: async () => [] };
  const farmContextController = new FarmContextController({
    session,
    database: empty,
    loader: {
      loadFarmRow: async () => null,
      loadStructure: async () => ({
        buildings: [],
        sections: [],
        coops: [],
        paths: [],
        accounts: [],
        types: [],
        todayHealthStatus: null,
        todaySanitationStatus: null,
        todayMortalityReport: null,
        latestInsights: {},
      }),
      // Waits on the caller's promise, which lets a test hold back the staff list while the
      // structure has already loaded and the shell is on screen.
      loadPeople: async () => {
        await peopleReady;
        return { animals: [], flocks: [], staff: staff as never };
      },
    },
    store: openSecureStore({
      webDatabaseName: 'shell-test',
      webKeyName: 'k',
      keychainAccessibleWhenUnlocked: true,
    }),
  });
  // A new map for each call, so access maps stored by one test cannot grant finance in the next.
  const entries = new Map<string, string>();
  const accessMapController = new AccessMapController(session, {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  });
  // The source stays silent after the first check, so the status moves only through events a test
  // adds itself.
  const connectivityController = new ConnectivityController({
    subscribe: () => () => undefined,
    check: async () => ['wifi'],
  });
  // The cast lets the stubs carry only the members the mounted pages use. A page that starts using
  // another member still compiles here and fails when the test runs.
  const controllers = {
    sessionController: session,
    farmContextController,
    accessMapController,
    connectivityController,
    offlineReportQueueController: { state: new OfflineReportsInitial(), subscribe: () => () => {} },
    // The profile page asks for the user's farms when first shown.
    entityController: { add: async () => undefined },
    // The activity page's cards ask for their figures when first drawn.
    dashboardDataController: {
      state: new DashboardDataState(),
      subscribe: () => () => {},
      add: async () => undefined,
    },
    // The finance summary reads the currency symbols once the preferences are loaded.
    preferencesController: { state: new PreferencesInitial(), subscribe: () => () => {} },
  } as unknown as SharedControllers;
  return { controllers, farmContextController, accessMapController, connectivityController };
}

function Frame({ controllers, children }: { controllers: SharedControllers; children: ReactNode }) {
  return (
    <PaperProvider>
      <DialogHost>
        <SnackbarHost>
          <RoleControllersProvider controllers={controllers}>{children}</RoleControllersProvider>
        </SnackbarHost>
      </DialogHost>
    </PaperProvider>
  );
}

/**
 * Reads whichever of the two props the tab carries. The ?? keeps an aria-selected of false instead
 * of falling through to the accessibility state.
 */
const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

// The bus is shared by the whole module, so without the reset a screen code or listener could
// carry over from the test before.
beforeEach(() => VisibleScreenBus.resetForTests());

it('shows a failed first load with a retry, then the owner shell on the farm page', async () => {
  const session = new FakeSession(new SessionSignedOut());
  const { controllers, farmContextController } = controllersFor(session);
  render(
    <Frame controllers={controllers}>
      <FarmContextGate role="owner" />
    </Frame>,
  );
  await screen.findByTestId('farm-context-error');
  // Must come before the retry press: the assignment alone tells no one, and the new load has to
  // find a signed-in user.
  session.state = signedInState('owner-1', 'FarmOwner', 'none');
  await act(async () => fireEvent.press(screen.getByTestId('farm-context-retry')));
  await screen.findByTestId('owner-shell');
  await act(async () => {});
  expect(VisibleScreenBus.visibleScreen).toBe(2);
  expect(selected('tab-farm')).toBe(true);

  // Subscribed after the shell has announced its first screen, so the list holds only what the
  // presses cause. Pressing the farm tab is a tap on the current index, which onTap ignores;
  // discover then gives the single 5.
  const seen: number[] = [];
  VisibleScreenBus.subscribe((e) => seen.push(e.screen));
  fireEvent.press(screen.getByTestId('tab-farm'));
  fireEvent.press(screen.getByTestId('tab-discover'));
  expect(seen).toEqual([5]);
  expect(selected('tab-discover')).toBe(true);
  await farmContextController.close();
});

it('gives a manager without finance access four tabs, starting on the farm page', async () => {
  const session = new FakeSession(signedInState('manager-1', 'FarmManager', 'none'));
  const { controllers, farmContextController } = controllersFor(session);
  render(
    <Frame controllers={controllers}>
      <FarmContextGate role="manager" />
    </Frame>,
  );
  // This id appears only after the animation frame in which the manager shell picks its page set;
  // until then the tree shows manager-shell-empty.
  await screen.findByTestId('manager-shell');
  await act(async () => {});
  expect(screen.queryByTestId('tab-finance')).toBeNull();
  // The bus carries screen codes, not tab positions: farm sits at index 1 of the four pages and
  // index 2 of the five, yet its code is 2 in both shells.
  expect(VisibleScreenBus.visibleScreen).toBe(2);
  fireEvent.press(screen.getByTestId('tab-discover'));
  expect(VisibleScreenBus.visibleScreen).toBe(5);
  await farmContextController.close();
});

it('adds the finance tab for a manager with finance access once the staff list arrives', async () => {
  const session = new FakeSession(signedInState('manager-1', 'FarmManager', '1'));
  // The promise runs its executor at once, so release is set before anything can call it, which
  // the ! tells the compiler.
  let release!: () => void;
  const peopleReady = new Promise<void>((resolve) => (release = resolve));
  const staff = [{ staffId: 5, userId: 'manager-1', isWholeFarmAssigned: true, hasFinanceAccess: true }];
  const { controllers, farmContextController } = controllersFor(session, staff, peopleReady);
  render(
    <Frame controllers={controllers}>
      <FarmContextGate role="manager" />
    </Frame>,
  );
  await screen.findByTestId('manager-shell');
  await act(async () => {});
  expect(screen.queryByTestId('tab-finance')).toBeNull();
  const seen: number[] = [];
  VisibleScreenBus.subscribe((e) => seen.push(e.screen));
  // Letting the people load finish brings the staff row with finance access, and the shell goes
  // from four pages to five. Farm moves from index 1 to 2 but keeps its code, so the bus stays
  // silent, as the empty list below checks.
  await act(async () => release());
  await screen.findByTestId('tab-finance');
  expect(selected('tab-farm')).toBe(true);
  expect(seen).toEqual([]);
  await farmContextController.close();
});

it('adds the finance tab when access maps granting it arrive, and the indicator follows the socket', async () => {
  const session = new FakeSession(signedInState('manager-2', 'FarmManager', '1'));
  const { controllers, farmContextController, accessMapController, connectivityController } =
    controllersFor(session);
  render(
    <Frame controllers={controllers}>
      <FarmContextGate role="manager" />
    </Frame>,
  );
  await screen.findByTestId('manager-shell');
  await act(async () => {});
  expect(screen.queryByTestId('tab-finance')).toBeNull();
  expect(screen.getByTestId('connection-initial')).toBeTruthy();
  await act(async () => {
    await connectivityController.add(new RealtimeStatusChanged(ConnectionStatus.connected));
  });
  expect(screen.getByTestId('connection-connected')).toBeTruthy();
  // There is no staff row here, so the grant comes from the maps alone. The manager list with 500
  // in it brings the tab, and the later list without it takes the tab away.
  await act(async () => {
    await accessMapController.add(
      new AccessMapsReceived({ manager: [0, 100, 101, 500], farmowner: [0, 500] }, {}, '1-finance'),
    );
  });
  await screen.findByTestId('tab-finance');
  expect(selected('tab-farm')).toBe(true);
  await act(async () => {
    await accessMapController.add(new AccessMapsReceived({ manager: [0, 100, 101] }, {}, '1'));
  });
  expect(screen.queryByTestId('tab-finance')).toBeNull();
  await farmContextController.close();
});

it('drops the finance tab when a withdrawn grant reaches the device as maps first and as the staff row later', async () => {
  const session = new FakeSession(signedInState('manager-3', 'FarmManager', '1'));
  const staff = [{ staffId: 7, userId: 'manager-3', isWholeFarmAssigned: true, hasFinanceAccess: true }];
  const { controllers, farmContextController, accessMapController } = controllersFor(session, staff);
  render(
    <Frame controllers={controllers}>
      <FarmContextGate role="manager" />
    </Frame>,
  );
  await screen.findByTestId('tab-finance');
  // The new maps withdraw the grant while the stored staff row still holds it.
  await act(async () => {
    await accessMapController.add(new AccessMapsReceived({ manager: [0, 100, 101] }, {}, '1'));
  });
  // Either source is enough for the tab, so the staff row still holds it up after the maps have
  // dropped the grant.
  expect(screen.getByTestId('tab-finance')).toBeTruthy();
  // Changes the row inside the array the loader returns. The refresh that follows makes the shell
  // decide again, now with neither source granting access.
  staff[0]!.hasFinanceAccess = false;
  await act(async () => {
    await farmContextController.add(new RefreshData('sync'));
  });
  expect(screen.queryByTestId('tab-finance')).toBeNull();
  expect(selected('tab-farm')).toBe(true);
  await farmContextController.close();
});

it("mounts the owner's farm and profile pages with the shell and each other page in a later drawing, where it stays", async () => {
  const session = new FakeSession(new SessionSignedOut());
  const { controllers, farmContextController } = controllersFor(session);
  const pages = ['finance-screen', 'analytics-screen', 'farm-screen', 'activity-screen', 'profile-screen'];
  // Pages behind the current one have display none, so the query must ask for hidden elements or
  // it would miss mounted pages.
  const mountedPages = () =>
    pages.filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null);
  // The pages in the tree at each commit from the shell's first on.
  const commits: string[][] = [];
  // The profiler also reports commits made while render is still running, when screen cannot be
  // queried yet; the flag skips those.
  let rendered = false;
  const onCommit = () => {
    if (rendered && screen.queryByTestId('owner-shell', { includeHiddenElements: true }) !== null)
      commits.push(mountedPages());
  };
  render(
    <Frame controllers={controllers}>
      <Profiler id="shell" onRender={onCommit}>
        <FarmContextGate role="owner" />
      </Profiler>
    </Frame>,
  );
  rendered = true;
  await screen.findByTestId('farm-context-error');
  session.state = signedInState('owner-2', 'FarmOwner', 'none');
  await act(async () => fireEvent.press(screen.getByTestId('farm-context-retry')));
  await screen.findByTestId('owner-shell');
  await act(async () => {});
  // Farm is the page on screen and profile is the one named to mount at once. The counts checked
  // below drop repeats, so 2, 3, 4, 5 means no commit first showed two further pages together.
  expect(commits[0]).toEqual(['farm-screen', 'profile-screen']);
  expect(mountedPages()).toEqual(pages);
  // One page a drawing, each staying once mounted.
  expect([...new Set(commits.map((shown) => shown.length))]).toEqual([2, 3, 4, 5]);

  // All five pages are mounted by now, so the tap changes only which one is visible and the
  // mounted list stays the same.
  fireEvent.press(screen.getByTestId('tab-finance'));
  expect(screen.getByTestId('finance-screen')).toBeVisible();
  expect(mountedPages()).toEqual(pages);
  await farmContextController.close();
});
