/*
 * Fixes RoleApp's role and title after the spread, so props cannot override them.
 */
import type { ReactNode } from 'react';

import { RoleApp, type RoleAppProps } from './RoleApp';

export function ManagerApp(props: RoleAppProps): ReactNode {
  return <RoleApp {...props} role="manager" title="Corvale - Farm Manager" />;
}
