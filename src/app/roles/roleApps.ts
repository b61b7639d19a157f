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

// Lowest layers first, so that each step runs little beyond its own modules; the areas in about
// equal shares of the chunk.
const pieces: readonly (() => unknown)[] = [
  () => require('../../dashboard'),
  () => require('../../shared/entitySelector/EntitySelector'),
  () => require('../../shared/assistant/showAssistantChatSheet'),
  () => require('../../features/reporting'),
  () => require('../../features/activities'),
  () => require('../../features/finance'),
  () => require('../../features/staff'),
  () => require('../../features/flocks'),
  () => require('../../features/overview'),
  () => require('../../features/farmSettings'),
  () => require('../../shared/structureDesign/StructureDesignStep'),
  () => require('../../features/farmSetup'),
  () => require('../../features/diseaseMap'),
  () => require('../../features/structure'),
  () => require('../../features/profile'),
  () => require('../../features/offlineReports'),
  () => require('../../features/guides'),
];

/** The role applications, their modules evaluated in turns. */
export function evaluateRoleApps(): Promise<RoleApps> {
  return runInTurns(pieces, () => ({
    OwnerApp: (require('./OwnerApp') as typeof import('./OwnerApp')).OwnerApp,
    ManagerApp: (require('./ManagerApp') as typeof import('./ManagerApp')).ManagerApp,
    WorkerApp: (require('./WorkerApp') as typeof import('./WorkerApp')).WorkerApp,
  }));
}
