// The three role applications, loaded on demand by the gate, so the sign-in screen's first load
// does not carry every feature area. On the web this module is the whole chunk; loading it runs
// none of the areas: evaluateRoleApps runs them a piece at a time, each in a task of its own.
/* eslint-disable @typescript-eslint/no-require-imports -- a module runs at its first require */

import type { ReactNode } from 'react';

import { featurePieces } from '../../features/pieces';
import { runInTurns } from '../../lib/inTurns';
import type { RoleAppProps } from './RoleApp';

type RoleAppComponent = (props: RoleAppProps) => ReactNode;

export interface RoleApps {
  readonly OwnerApp: RoleAppComponent;
  readonly ManagerApp: RoleAppComponent;
  readonly WorkerApp: RoleAppComponent;
}

/** The role applications, their modules evaluated in turns. */
export function evaluateRoleApps(turn?: () => Promise<void>): Promise<RoleApps> {
  return runInTurns(
    featurePieces,
    () => ({
      OwnerApp: (require('./OwnerApp') as typeof import('./OwnerApp')).OwnerApp,
      ManagerApp: (require('./ManagerApp') as typeof import('./ManagerApp')).ManagerApp,
      WorkerApp: (require('./WorkerApp') as typeof import('./WorkerApp')).WorkerApp,
    }),
    turn,
  );
}
