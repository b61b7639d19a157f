// The controllers every role application creates when it is first built: the shared ones, in
// the order each one reads the ones above it, then each feature area's from the one list; all
// are closed in the reverse order of creation when the application is removed.

import { createAuthRepository } from '../../api/authRepository';
import { getAuthTokenService } from '../../api/authTokenService';
import { secureStoreOptions } from '../../api/configuration';
import type { SessionController } from '../../api/sessionController';
import { featureAreas } from '../../features';
import { openSecureStore } from '../../lib/storage/secureStore';
import {
  ActivityMasterController,
  EntityController,
  FinanceEntityController,
  ReportEntityController,
} from '../../services/changeControllers';
import { DashboardDataController } from '@/dashboard/DashboardDataController';
import { AssistantChatController, LoadChatHistory } from '../../services/assistant';
import type { Closable, FeatureArea } from '../../services/featureArea';
import {
  LoadOfflineReports,
  OfflineReportQueueController,
} from '../../services/OfflineReportQueueController';
import type { SharedControllers } from '../../services/sharedControllers';
import { AccessMapController } from '../../state/access/AccessMapController';
import { ConnectivityController } from '../../state/connectivity/ConnectivityController';
import { createFarmContextController } from '../../state/farmContext/appFarmContext';
import type { FarmContextController } from '../../state/farmContext/FarmContextController';
import { LoadPreferences, PreferencesController } from '../../state/preferences/PreferencesController';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';

export {
  RoleControllersProvider,
  useOptionalRoleControllers,
  useRoleControllers,
} from '../../services/roleControllerContext';

/**
 * Distributes over a union of areas, so each area yields the controllers type it declares.
 */
type ControllersOf<A> = A extends FeatureArea<infer C> ? C : never;
/**
 * Turns a union into an intersection: each member becomes a function's parameter, and the one
 * parameter type accepted by all those functions is their intersection. For example, { a: X } | {
 * b: Y } becomes { a: X } & { b: Y }.
 */
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** The controllers of every listed feature area, by name. */
export type AreaControllers = Intersection<ControllersOf<(typeof featureAreas)[number]>>;

export type RoleControllers = SharedControllers & AreaControllers;

/**
 * An omitted factory falls back to the default in createRoleControllers.
 */
export interface RoleControllerFactories {
  readonly farmContext?: (session: SessionController) => FarmContextController;
  readonly connectivity?: () => ConnectivityController;
}

/** What each application created, in the order of creation. */
const createdBy = new WeakMap<RoleControllers, readonly Closable[]>();

export function createRoleControllers(
  sessionController: SessionController,
  appSettingsController: AppSettingsController,
  factories: RoleControllerFactories = {},
): RoleControllers {
  // One store serves the access maps, the preferences and the assistant.
  const store = openSecureStore(secureStoreOptions);
  // Comes first because it needs only the session, while many controllers below take it as an
  // argument.
  const farmContextController = (factories.farmContext ?? createFarmContextController)(sessionController);
  const accessMapController = new AccessMapController(sessionController, store);
  // One object for the four change controllers, so they all work from the same session, farm
  // context and access map.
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
  // The load is started but not awaited. This function must stay synchronous, because RoleApp
  // calls it in a state initialiser and needs the finished set at once.
  void preferencesController.add(new LoadPreferences());
  // The default sits in an arrow function, so no ConnectivityController is built when a factory
  // supplies one.
  const connectivityController = (factories.connectivity ?? (() => new ConnectivityController()))();
  const offlineReportQueueController = new OfflineReportQueueController(
    connectivityController,
    farmContextController,
    reportEntityController,
  );
  void offlineReportQueueController.add(new LoadOfflineReports());
  const dashboardDataController = new DashboardDataController(
    sessionController,
    farmContextController,
    accessMapController,
  );
  const assistantChatController = new AssistantChatController(
    sessionController,
    createAuthRepository(getAuthTokenService()),
    appSettingsController,
    { store },
  );
  void assistantChatController.add(new LoadChatHistory());
  // The order of these keys matters: Object.values reads them back as the order of creation, and
  // closing reverses it. List a new controller after the ones it reads, or those will be closed
  // before it.
  const shared: SharedControllers = {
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
    dashboardDataController,
    assistantChatController,
  };
  // The two handed-down controllers stay open; the rest were created in this order.
  const created: Closable[] = Object.values(shared).filter(
    (controller) => controller !== sessionController && controller !== appSettingsController,
  );
  // A separate copy collects the areas' controllers, while each area is handed only the shared set
  // and so cannot depend on another area's.
  const all: Record<string, unknown> = { ...shared };
  for (const area of featureAreas as readonly FeatureArea<Readonly<Record<string, Closable>>>[]) {
    // An area without createControllers, or one that returns nothing, adds no controllers.
    const made = area.createControllers?.(shared) ?? {};
    for (const [name, controller] of Object.entries(made)) {
      // Areas and shared controllers use one set of names. An area returning
      // preferencesController, for instance, stops here instead of silently replacing the shared
      // one.
      if (name in all) throw new Error(`feature area ${area.name}: a controller named ${name} exists`);
      all[name] = controller;
      // Added behind the shared controllers, so it is closed before them.
      created.push(controller);
    }
  }
  const controllers = all as unknown as RoleControllers;
  // The key is the returned object itself, so closeRoleControllers needs this very object; a
  // spread copy would find no list and close nothing.
  createdBy.set(controllers, created);
  return controllers;
}

/** Closes what the application created, last created first; the two handed-down ones stay open. */
export async function closeRoleControllers(c: RoleControllers): Promise<void> {
  // An unknown or already closed set gives an empty list, so a repeated call does nothing.
  const created = createdBy.get(c) ?? [];
  // Removed before the first await, so a second call made during closing cannot close the same
  // controllers again.
  createdBy.delete(c);
  // Each close is awaited before the next begins. If farm context, access map and entity were
  // created in that order, they close as entity, access map, farm context.
  for (const controller of [...created].reverse()) await controller.close();
}
