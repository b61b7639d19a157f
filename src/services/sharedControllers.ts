// The controllers every role application creates before its feature areas, which the areas'
// own controllers and views read.

import type { SessionController } from '../api/sessionController';
import type { AccessMapController } from '../state/access/AccessMapController';
import type { ConnectivityController } from '../state/connectivity/ConnectivityController';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import type { PreferencesController } from '../state/preferences/PreferencesController';
import type { AppSettingsController } from '../state/settings/AppSettingsController';
import type {
  ActivityMasterController,
  EntityController,
  FinanceEntityController,
  ReportEntityController,
} from './changeControllers';
import type { DashboardDataController } from '@/dashboard/DashboardDataController';
import type { AssistantChatController } from './assistant/AssistantChatController';
import type { OfflineReportQueueController } from './OfflineReportQueueController';

/**
 * Names the controllers that travel through React context as one object: `RoleControllersProvider`
 * puts it there and `useRoleControllers` hands it to the views. `useAreaControllers` returns that
 * same object cast to an area's own set, so an area's key must differ from every key here, or one
 * controller would hide the other. `readonly` fixes the references, not the state inside the
 * controllers. The imports are type-only, so depending on this contract loads none of the
 * controllers at run time, which also keeps import cycles out.
 */
export interface SharedControllers {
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
  /** The dashboards' data: cards of several areas send it their requests. */
  readonly dashboardDataController: DashboardDataController;
  readonly assistantChatController: AssistantChatController;
}
