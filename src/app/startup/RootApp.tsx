// The root view: hands app lifecycle changes to the session controller while signed in, and
// shows the gate.

import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { SessionAppLifecycleChanged, type AppLifecycleState } from '../../api/sessionEvents';
import { SessionAuthenticated } from '../../api/sessionStates';
import type { ReferralChecker } from '../../features/signin/signInServices';
import { AuthGate } from './AuthGate';
import { useRootControllers } from '../../state/rootControllers';

export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

export function RootApp({
  createReferralChecker,
}: {
  createReferralChecker: () => ReferralChecker;
}): ReactNode {
  const { sessionController } = useRootControllers();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const lifecycle = lifecycleStateOf(status);
      const session = sessionController();
      if (lifecycle !== null && session.state instanceof SessionAuthenticated) {
        void session.add(new SessionAppLifecycleChanged(lifecycle));
      }
    });
    return () => subscription.remove();
  }, [sessionController]);
  return <AuthGate createReferralChecker={createReferralChecker} />;
}
