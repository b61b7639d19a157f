// The root of the view tree: the restart scope, the root controllers, the relay of snack bars
// that outlive their frame, and the root view in its phone-wide column.

import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReferralChecker } from '../../features/signin';
import { AppRestartScope } from './AppRestartScope';
import { RootApp } from './RootApp';
import { RootControllersProvider, type RootControllers } from '../../state/rootControllers';
import { PhoneColumn } from '../../components/PhoneColumn';
import { SnackbarRelay, SnackbarRelayProvider } from '../../components/snackbarRelay';

export function App({
  controllers,
  createReferralChecker,
}: {
  controllers: RootControllers;
  createReferralChecker: () => ReferralChecker;
}): ReactNode {
  const [relay] = useState(() => new SnackbarRelay());
  return (
    <AppRestartScope>
      <SafeAreaProvider>
        <RootControllersProvider controllers={controllers}>
          <SnackbarRelayProvider relay={relay}>
            <PhoneColumn>
              <RootApp createReferralChecker={createReferralChecker} />
            </PhoneColumn>
          </SnackbarRelayProvider>
        </RootControllersProvider>
      </SafeAreaProvider>
    </AppRestartScope>
  );
}
