/*
 * Fixes role and title after the spread, so props cannot override them.
 */
import type { ReactNode } from 'react';

import { RoleApp, type RoleAppProps } from './RoleApp';

export function OwnerApp(props: RoleAppProps): ReactNode {
  return <RoleApp {...props} role="owner" title="Corvale - Farm Owner" />;
}
