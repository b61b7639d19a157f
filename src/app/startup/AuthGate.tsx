// Decides which application the user sees, from the session state and the user's role.

import { Suspense, lazy, useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  SessionAuthenticated,
  SessionNeedsFarmSelection,
  SessionVersionExpired,
} from '../../api/sessionStates';
import { SplashScreen } from '../../components/SplashScreen';
import { FarmSelectionApp } from '../../features/farmSelection';
import { SignInApp, type ReferralChecker, type SignInServices } from '../../features/signin';
import { darkTheme, pageTheme } from '../../components/theme/themes';
import { paperSettings } from '../../components/theme/paperSettings';
import { applicationForRole, isSplashState } from './gateRules';
import { useRootControllers } from '../../state/rootControllers';
import { loadUntilLoaded } from '../../lib/loadUntilLoaded';
import { AppDatabase } from '../../database/appDatabase';
import { useControllerState } from '../../lib/useControllerState';
import { VersionExpiredApp } from '../../features/version';
import type { RoleApps } from '../roles/roleApps';

// Loaded on demand: the first screen is the sign-in form, which needs none of the areas. The web
// build fetches them while the user types, so signing in seldom waits for them.
const RETRY_MS = 3000;
let roleApps: Promise<RoleApps> | null = null;
const loadRoleApps = () =>
  (roleApps ??= loadUntilLoaded(
    () => import('../roles/roleApps'),
    RETRY_MS,
    (error) => console.debug('The role applications did not load; trying again.', error),
  ).then((chunk) => chunk.evaluateRoleApps()));
const OwnerApp = lazy(() => loadRoleApps().then((apps) => ({ default: apps.OwnerApp })));
const ManagerApp = lazy(() => loadRoleApps().then((apps) => ({ default: apps.ManagerApp })));
const WorkerApp = lazy(() => loadRoleApps().then((apps) => ({ default: apps.WorkerApp })));
const PREFETCH_AFTER_MS = 1000;

function Splash(): ReactNode {
  return (
    <PaperProvider theme={pageTheme(darkTheme())} settings={paperSettings}>
      <SplashScreen />
    </PaperProvider>
  );
}

export function AuthGate({
  createReferralChecker,
  signInServices,
}: {
  createReferralChecker: () => ReferralChecker;
  signInServices?: SignInServices;
}): ReactNode {
  const { appSettingsController, sessionController } = useRootControllers();
  const session = sessionController();
  const state = useControllerState(session);
  const shared = { sessionController: session, appSettingsController };

  const signedIn = state instanceof SessionAuthenticated;
  useEffect(() => {
    if (signedIn) {
      // The database opens while the role applications load, rather than once they have mounted
      // and ask for the farm (on a reload, a third of a second sooner on the web).
      AppDatabase.instance.warmUp().catch(() => undefined);
      return undefined;
    }
    const timer = setTimeout(() => void loadRoleApps(), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signedIn]);

  if (isSplashState(state)) return <Splash />;
  if (state instanceof SessionVersionExpired) {
    return (
      <VersionExpiredApp clientVersion={state.clientVersion} appSettingsController={appSettingsController} />
    );
  }
  if (state instanceof SessionNeedsFarmSelection) {
    return <FarmSelectionApp userId={state.userId} farms={state.userFarms} {...shared} />;
  }
  if (state instanceof SessionAuthenticated) {
    switch (applicationForRole(state)) {
      case 'owner':
        return (
          <Suspense fallback={<Splash />}>
            <OwnerApp key="owner" userId={state.userId} {...shared} />
          </Suspense>
        );
      case 'manager':
        return (
          <Suspense fallback={<Splash />}>
            <ManagerApp key="manager" userId={state.userId} {...shared} />
          </Suspense>
        );
      case 'worker':
        return (
          <Suspense fallback={<Splash />}>
            <WorkerApp key="worker" userId={state.userId} {...shared} />
          </Suspense>
        );
      case 'signIn':
        break;
    }
  }
  return (
    <SignInApp
      {...shared}
      createReferralChecker={createReferralChecker}
      {...(signInServices ? { services: signInServices } : {})}
    />
  );
}
