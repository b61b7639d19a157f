// The two controllers that live for the whole run, provided at the root of the view tree.

import { createContext, useContext, type ReactNode } from 'react';

import type { SessionController } from '../api/sessionController';
import type { AppSettingsController } from './settings/AppSettingsController';

export interface RootControllers {
  readonly appSettingsController: AppSettingsController;
  /** Created on first read, then the same instance. */
  sessionController(): SessionController;
}

const RootControllersContext = createContext<RootControllers | null>(null);

export function RootControllersProvider({
  controllers,
  children,
}: {
  controllers: RootControllers;
  children: ReactNode;
}): ReactNode {
  return <RootControllersContext.Provider value={controllers}>{children}</RootControllersContext.Provider>;
}

export function useRootControllers(): RootControllers {
  const controllers = useContext(RootControllersContext);
  if (!controllers) throw new Error('useRootControllers: no RootControllersProvider above this view');
  return controllers;
}

/** A controller made when first asked for, then kept. */
export function lazily<T>(create: () => T): () => T {
  let instance: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      instance = create();
      made = true;
    }
    return instance as T;
  };
}
