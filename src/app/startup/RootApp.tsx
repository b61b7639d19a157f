// The root view: hands app lifecycle changes to the session controller while signed in, and
// shows the gate.

import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { lifecycleStateOf } from '../../api/appLifecycle';
import { SessionAppLifecycleChanged } from '../../api/sessionEvents';
import { SessionAuthenticated } from '../../api/sessionStates';
import type { ReferralChecker } from '../../features/signin';
import { AuthGate } from './AuthGate';
import { useRootControllers } from '../../state/rootControllers';

/**
 * Lives above the gate, so the lifecycle listener stays in place while AuthGate swaps one
 * application for another.
 */
export function RootApp({
  createReferralChecker,
}: {
  createReferralChecker: () => ReferralChecker;
}): ReactNode {
  const { sessionController } = useRootControllers();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const lifecycle = lifecycleStateOf(status);
      // Looked up on each change, not when the effect runs, so the check below sees the session
      // state of that moment. A status that maps to null, or one arriving while signed out, is
      // dropped.
      const session = sessionController();
      if (lifecycle !== null && session.state instanceof SessionAuthenticated) {
        void session.add(new SessionAppLifecycleChanged(lifecycle));
      }
    });
    // Without this, a remount under a new restart key would leave the old listener adding each
    // change a second time.
    return () => subscription.remove();
  }, [sessionController]);
  return <AuthGate createReferralChecker={createReferralChecker} />;
}
