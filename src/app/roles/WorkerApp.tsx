/*
 * Runs the shared role frame as worker; the spread cannot change that.
 */
import type { ReactNode } from 'react';

import { RoleApp, type RoleAppProps } from './RoleApp';

export function WorkerApp(props: RoleAppProps): ReactNode {
  return <RoleApp {...props} role="worker" title="Corvale - Farm Worker" />;
}
