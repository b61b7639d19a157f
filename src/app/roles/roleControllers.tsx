// The controllers every role application creates when it is first built, in the order each one
// reads the ones above it, and closes (innermost first) when the application is removed.

import { createContext, useContext, type ReactNode } from 'react';

import { createAuthRepository } from '../../api/authRepository';
import { getAuthTokenService } from '../../api/authTokenService';
import { secureStoreOptions } from '../../api/configuration';
import type { SessionController } from '../../api/sessionController';
import { AssistantChatController } from '../../features/assistant/AssistantChatController';
import { DashboardDataController } from '../../features/dashboard/DashboardDataController';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import {
  ActivityMasterController,
  EntityController,
  FinanceEntityController,
  ReportEntityController,
} from '../../services/changeControllers';
import { OfflineReportQueueController, StartOfflineQueue } from '../../services/OfflineReportQueueController';
import { AccessMapController } from '../../state/access/AccessMapController';
import { ConnectivityController } from '../../state/connectivity/ConnectivityController';
import { createFarmContextController } from '../../state/farmContext/appFarmContext';
import type { FarmContextController } from '../../state/farmContext/FarmContextController';
import { LoadPreferences, PreferencesController } from '../../state/preferences/PreferencesController';
import { openSecureStore } from '../../lib/storage/secureStore';

export interface RoleControllers {
  readonly sessionController: SessionController;
  readonly appSettingsController: AppSettingsController;
  readonly farmContextController: FarmContextController;
  readonly accessMapController: AccessMapController;
  readonly entityController: EntityController;
  readonly activityMasterController: ActivityMasterController;
  readonly reportEntityController: ReportEntityController;
  readonly financeEntityController: FinanceEntityController;
  readonly preferencesController: PreferencesController;
  readonly connectivityController: ConnectivityController;
  readonly offlineReportQueueController: OfflineReportQueueController;
  readonly assistantChatController: AssistantChatController;
  readonly dashboardDataController: DashboardDataController;
}

export interface RoleControllerFactories {
  readonly farmContext?: (session: SessionController) => FarmContextController;
  readonly connectivity?: () => ConnectivityController;
}

export function createRoleControllers(
  sessionController: SessionController,
  appSettingsController: AppSettingsController,
  factories: RoleControllerFactories = {},
): RoleControllers {
  const store = openSecureStore(secureStoreOptions);
  const farmContextController = (factories.farmContext ?? createFarmContextController)(sessionController);
  const accessMapController = new AccessMapController(sessionController, store);
  const deps = {
    session: sessionController,
    farmContext: farmContextController,
    accessMap: accessMapController,
  };
  const entityController = new EntityController(deps);
  const activityMasterController = new ActivityMasterController(deps);
  const reportEntityController = new ReportEntityController(deps);
  const financeEntityController = new FinanceEntityController(deps);
  const preferencesController = new PreferencesController(store);
  void preferencesController.add(new LoadPreferences());
  const connectivityController = (factories.connectivity ?? (() => new ConnectivityController()))();
  const offlineReportQueueController = new OfflineReportQueueController(
    connectivityController,
    farmContextController,
    reportEntityController,
  );
  void offlineReportQueueController.add(new StartOfflineQueue());
  const assistantChatController = new AssistantChatController(
    sessionController,
    createAuthRepository(getAuthTokenService()),
    appSettingsController,
  );
  const dashboardDataController = new DashboardDataController(
    sessionController,
    farmContextController,
    accessMapController,
  );
  return {
    sessionController,
    appSettingsController,
    farmContextController,
    accessMapController,
    entityController,
    activityMasterController,
    reportEntityController,
    financeEntityController,
    preferencesController,
    connectivityController,
    offlineReportQueueController,
    assistantChatController,
    dashboardDataController,
  };
}

/** Closes what the application created, innermost first; the two handed-down ones stay open. */
export async function closeRoleControllers(c: RoleControllers): Promise<void> {
  const created = [
    c.dashboardDataController,
    c.assistantChatController,
    c.offlineReportQueueController,
    c.connectivityController,
    c.preferencesController,
    c.financeEntityController,
    c.reportEntityController,
    c.activityMasterController,
    c.entityController,
    c.accessMapController,
    c.farmContextController,
  ];
  for (const controller of created) await controller.close();
}

const RoleControllersContext = createContext<RoleControllers | null>(null);

export function RoleControllersProvider({
  controllers,
  children,
}: {
  controllers: RoleControllers;
  children: ReactNode;
}): ReactNode {
  return <RoleControllersContext.Provider value={controllers}>{children}</RoleControllersContext.Provider>;
}

export function useRoleControllers(): RoleControllers {
  const controllers = useContext(RoleControllersContext);
  if (!controllers) throw new Error('useRoleControllers: no role application above this view');
  return controllers;
}

/** The role controllers when inside a role application, else null (pages shown elsewhere). */
export function useOptionalRoleControllers(): RoleControllers | null {
  return useContext(RoleControllersContext);
}
