// Which app lifecycle state a React Native app-state status means, for the session and the
// realtime channel alike.
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleState } from './sessionEvents';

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
