// The three role applications, loaded on demand by the gate, so the sign-in screen's first load
// does not carry every feature area. On the web this module is the whole chunk: its modules run
// a few areas at a time, each in a task of its own, rather than as one long task.

import type { ReactNode } from 'react';

import { runInTurns } from '../../lib/inTurns';
import type { RoleAppProps } from './RoleApp';

type RoleAppComponent = (props: RoleAppProps) => ReactNode;

export interface RoleApps {
  readonly OwnerApp: RoleAppComponent;
  readonly ManagerApp: RoleAppComponent;
  readonly WorkerApp: RoleAppComponent;
}

// Lowest layers first, each piece about 90 KB of the web build's code (read from the export's
// source map): a piece runs its modules and whatever of theirs has not run yet. A piece that grows
// only makes its task longer; an area missing here still runs, in the last step.
const pieces: readonly (() => unknown)[] = [
  () => require('../../dashboard/activities/activeSchedules'),
  () => require('../../dashboard/overview/activityFacts'),
  () => require('../../dashboard/engine/trendWindows'),
  () => require('../../dashboard'),
  () => require('../../shared/entitySelector/EntitySelector'),
  () => require('../../shared/assistant/showAssistantChatSheet'),
  () => require('../../services/ReportEntityController'),
  () => require('../../components/charts/chartGeometry'),
  () => require('../../features/reporting/AnalyticsScreen'),
  () => require('../../features/reporting/steps/ProduceSteps'),
  () => require('../../features/reporting'),
  () => require('../../features/activities/cards/staffChart'),
  () => require('../../features/activities/ScheduleActivityWizard'),
  () => require('../../features/activities'),
  () => require('../../features/finance/model/recordTypes'),
  () => require('../../features/finance'),
  () => require('../../features/staff/EmploymentRequestCards'),
  () => require('../../features/staff'),
  () => require('../../features/flocks/FlockTypeSelectionStep'),
  () => require('../../features/flocks'),
  () => require('../../features/overview/FarmOverviewCard'),
  () => require('../../features/overview'),
  () => require('../../features/farmSettings'),
  () => require('../../shared/structureDesign/StructureDesignStep'),
  () => require('../../features/farmSetup/location/zoneOffset'),
  () => require('../../features/farmSetup'),
  () => require('../../features/diseaseMap'),
  () => require('../../features/structure'),
  () => require('../../features/profile'),
  () => require('../../features/offlineReports'),
  () => require('../../features/guides'),
];

/** The role applications, their modules evaluated in turns. */
export function evaluateRoleApps(turn?: () => Promise<void>): Promise<RoleApps> {
  return runInTurns(
    pieces,
    () => ({
      OwnerApp: (require('./OwnerApp') as typeof import('./OwnerApp')).OwnerApp,
      ManagerApp: (require('./ManagerApp') as typeof import('./ManagerApp')).ManagerApp,
      WorkerApp: (require('./WorkerApp') as typeof import('./WorkerApp')).WorkerApp,
    }),
    turn,
  );
}
