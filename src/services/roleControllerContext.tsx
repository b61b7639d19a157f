// Provides the role application's controllers to the views below it: the shared ones to every
// view, and an area's own ones to the area's views.

import { createContext, useContext, type ReactNode } from 'react';

import type { AreaControllerSet, FeatureArea } from './featureArea';
import type { SharedControllers } from './sharedControllers';

const RoleControllersContext = createContext<SharedControllers | null>(null);

export function RoleControllersProvider({
  controllers,
  children,
}: {
  controllers: SharedControllers;
  children: ReactNode;
}): ReactNode {
  return <RoleControllersContext.Provider value={controllers}>{children}</RoleControllersContext.Provider>;
}

export function useRoleControllers(): SharedControllers {
  const controllers = useContext(RoleControllersContext);
  if (!controllers) throw new Error('useRoleControllers: no role application above this view');
  return controllers;
}

/** The role controllers when inside a role application, else null (pages shown elsewhere). */
export function useOptionalRoleControllers(): SharedControllers | null {
  return useContext(RoleControllersContext);
}

/**
 * The controllers `area` created. The role application creates every listed area and provides
 * their controllers in the one object beside the shared ones.
 */
export function useAreaControllers<C extends AreaControllerSet>(area: FeatureArea<C>): C {
  void area;
  return useRoleControllers() as unknown as C;
}
