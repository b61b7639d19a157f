// The root of the view tree: the restart scope, the root controllers and the root view.

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReferralChecker } from './src/app/signin/signInServices';
import { AppRestartScope } from './src/app/startup/AppRestartScope';
import { RootApp } from './src/app/startup/RootApp';
import { RootControllersProvider, type RootControllers } from './src/app/startup/rootControllers';

/**
 * Nests the root view inside the scopes it depends on. The caller makes the controllers outside
 * AppRestartScope, so whatever is rendered inside that scope gets the object passed in here.
 * createReferralChecker is handed down as a function and is not called here.
 */
export function App({
  controllers,
  createReferralChecker,
}: {
  controllers: RootControllers;
  createReferralChecker: () => ReferralChecker;
}): ReactNode {
  return (
    <AppRestartScope>
      <SafeAreaProvider>
        <RootControllersProvider controllers={controllers}>
          <RootApp createReferralChecker={createReferralChecker} />
        </RootControllersProvider>
      </SafeAreaProvider>
    </AppRestartScope>
  );
}
