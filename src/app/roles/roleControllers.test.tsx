import { SessionSignedOut, type SessionState } from '../../api/sessionStates';
import type { SessionController } from '../../api/sessionController';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { ConnectivityController } from '../../state/connectivity/ConnectivityController';
import { FarmContextController } from '../../state/farmContext/FarmContextController';
import { closeRoleControllers, createRoleControllers } from './roleControllers';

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
  expect(c.offlineReportQueueController.connectivity).toBe(connectivity);
  expect(c.offlineReportQueueController.reports).toBe(c.reportEntityController);
  expect(c.dashboardDataController.farmContext).toBe(farmContext);
  expect(c.assistantChatController.appSettings).toBe(settings);

  await closeRoleControllers(c);
  const created = Object.entries(c).filter(
    ([name]) => name !== 'sessionController' && name !== 'appSettingsController',
  );
  expect(created).toHaveLength(11);
  for (const [, controller] of created) expect((controller as { isClosed: boolean }).isClosed).toBe(true);
  expect((session as unknown as { close: jest.Mock }).close).not.toHaveBeenCalled();
  expect((settings as unknown as { close: jest.Mock }).close).not.toHaveBeenCalled();
});
