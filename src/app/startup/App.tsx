// The root of the view tree: the restart scope, the root controllers and the root view.

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReferralChecker } from '../../features/signin';
import { AppRestartScope } from './AppRestartScope';
import { RootApp } from './RootApp';
import { RootControllersProvider, type RootControllers } from '../../state/rootControllers';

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
