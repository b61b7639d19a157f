/*
 * Builds complete controller sets on stubbed session and settings objects, then checks how the
 * controllers refer to each other and what closeRoleControllers closes, in which order. The
 * farm-context and connectivity controllers enter through the factories with inert dependencies,
 * so no database, storage or network answer is needed for them.
 */
import { SessionSignedOut, type SessionState } from '../../api/sessionStates';
import type { SessionController } from '../../api/sessionController';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { ConnectivityController } from '../../state/connectivity/ConnectivityController';
import { FarmContextController } from '../../state/farmContext/FarmContextController';
import { closeRoleControllers, createRoleControllers } from './roleControllers';

// Both tests pass their own farmContext factory, so this mock only keeps the real module from
// loading and is not called.
jest.mock('../../state/farmContext/appFarmContext', () => ({ createFarmContextController: jest.fn() }));

const session = {
  state: new SessionSignedOut() as SessionState,
  subscribe: () => () => {},
  close: jest.fn(),
} as unknown as SessionController;
const settings = {
  state: null,
  subscribe: () => () => {},
  close: jest.fn(),
} as unknown as AppSettingsController;

it('wires every controller to the ones above it and closes only what it created', async () => {
  const farmContext = new FarmContextController({
    session,
    database: { select: async () => [] },
    loader: {} as never,
    store: { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} },
  });
  const connectivity = new ConnectivityController({
    subscribe: () => () => {},
    // A check that never settles, together with a silent subscription, means no connectivity
    // result arrives during the test.
    check: () => new Promise(() => {}),
  });
  const c = createRoleControllers(session, settings, {
    farmContext: () => farmContext,
    connectivity: () => connectivity,
  });
  for (const changeController of [
    c.entityController,
    c.activityMasterController,
    c.reportEntityController,
    c.financeEntityController,
  ]) {
    expect(changeController.deps).toEqual({ session, farmContext, accessMap: c.accessMapController });
  }
  // toBe compares identity: the queue must hold the very instances of this set, not equal copies.
  expect(c.offlineReportQueueController.connectivity).toBe(connectivity);
  expect(c.offlineReportQueueController.reports).toBe(c.reportEntityController);
  expect(c.dashboardDataController.farmContext).toBe(farmContext);
  expect(c.assistantChatController.appSettings).toBe(settings);

  await closeRoleControllers(c);
  const created = Object.entries(c).filter(
    ([name]) => name !== 'sessionController' && name !== 'appSettingsController',
  );
  // The shared set has thirteen entries; without the two handed-down ones, eleven remain. A
  // feature area that adds a controller changes this number.
  expect(created).toHaveLength(11);
  for (const [, controller] of created) expect((controller as { isClosed: boolean }).isClosed).toBe(true);
  // The caller owns the session and settings, so closing a role application must leave both
  // untouched.
  expect((session as unknown as { close: jest.Mock }).close).not.toHaveBeenCalled();
  expect((settings as unknown as { close: jest.Mock }).close).not.toHaveBeenCalled();
});

it("creates every listed area's controllers after the shared ones and closes last-created first", async () => {
  const c = createRoleControllers(session, settings, {
    farmContext: () =>
      new FarmContextController({
        session,
        database: { select: async () => [] },
        loader: {} as never,
        store: { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} },
      }),
    connectivity: () =>
      new ConnectivityController({ subscribe: () => () => {}, check: () => new Promise(() => {}) }),
  });
  const names = Object.keys(c).filter(
    (name) => name !== 'sessionController' && name !== 'appSettingsController',
  );
  // The areas' controllers come after the shared ones they read, in the order of the list.
  expect(names.slice(-2)).toEqual(['dashboardDataController', 'assistantChatController']);
  const closedOrder: string[] = [];
  for (const name of names) {
    const controller = (c as unknown as Record<string, { close(): Promise<void> }>)[name]!;
    // Bound before the method is replaced, so the wrapper can note the name and still run the real
    // close on its own object.
    const close = controller.close.bind(controller);
    controller.close = async () => {
      closedOrder.push(name);
      await close();
    };
  }
  await closeRoleControllers(c);
  expect(closedOrder).toEqual([...names].reverse());
  // A larger index means closed later: the farm context must outlast the entity controller that
  // reads it.
  expect(closedOrder.indexOf('farmContextController')).toBeGreaterThan(
    closedOrder.indexOf('entityController'),
  );
});
