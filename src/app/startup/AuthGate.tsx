// Decides which application the user sees, from the session state and the user's role.

import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  SessionAuthenticated,
  SessionNeedsFarmSelection,
  SessionVersionExpired,
} from '../../api/sessionStates';
import { SplashScreen } from '../../components/SplashScreen';
import { FarmSelectionApp } from '../../features/farmSelection';
import { ManagerApp } from '../roles/ManagerApp';
import { OwnerApp } from '../roles/OwnerApp';
import { WorkerApp } from '../roles/WorkerApp';
import { SignInApp, type ReferralChecker, type SignInServices } from '../../features/signin';
import { darkTheme, pageTheme } from '../../components/theme/themes';
import { paperSettings } from '../../components/theme/paperSettings';
import { applicationForRole, isSplashState } from './gateRules';
import { useRootControllers } from '../../state/rootControllers';
import { useControllerState } from '../../lib/useControllerState';
import { VersionExpiredApp } from '../../features/version';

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

  if (isSplashState(state)) {
    return (
      <PaperProvider theme={pageTheme(darkTheme())} settings={paperSettings}>
        <SplashScreen />
      </PaperProvider>
    );
  }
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
        return <OwnerApp key="owner" userId={state.userId} {...shared} />;
      case 'manager':
        return <ManagerApp key="manager" userId={state.userId} {...shared} />;
      case 'worker':
        return <WorkerApp key="worker" userId={state.userId} {...shared} />;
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
