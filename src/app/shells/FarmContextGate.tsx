// Starts the first farm-context load and shows the splash screen until the context has loaded,
// then the role's shell. A failed load shows its error with a retry instead of waiting forever.

import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { SplashScreen } from '../../components/SplashScreen';
import { LoadFarmContext, ReloadFarmContext } from '../../state/farmContext/FarmContextController';
import {
  FarmContextError,
  FarmContextInitial,
  FarmContextLoaded,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { useControllerSelection } from '../../lib/useControllerState';
import { MainNavigationShell, ManagerHomeShell, WorkerHomeShell } from './NavigationShell';

export type ShellRole = 'owner' | 'manager' | 'worker';

/**
 * With openInAnotherTab set, both lines come from translations and message is not shown. Otherwise
 * a translated heading stands above the message carried by the error state.
 */
function LoadError({
  message,
  openInAnotherTab,
  onRetry,
}: {
  message: string;
  openInAnotherTab: boolean;
  onRetry: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View style={[styles.error, { backgroundColor: theme.colors.background }]} testID="farm-context-error">
      <Text variant="titleMedium" style={styles.message}>
        {t.translate(openInAnotherTab ? 'farmContext.openInAnotherTab' : 'farmContext.loadFailed')}
      </Text>
      <Text style={styles.message}>
        {openInAnotherTab ? t.translate('farmContext.openInAnotherTabHint') : message}
      </Text>
      <Button
        mode="contained"
        buttonColor={theme.colors.secondary}
        onPress={onRetry}
        testID="farm-context-retry"
      >
        {t.translate('common.retry')}
      </Button>
    </View>
  );
}

// Every loaded state is one to the gate: the farm's reloads (many a second in a first sync) do not
// draw the shell again.
const LOADED = 'loaded';
/**
 * Two loaded states, say for farm 3 and then farm 4, both become the same string, so the selected
 * value does not change. Other states pass through as they are, which keeps the error's message
 * available to the gate.
 */
const gateStateOf = (state: FarmContextState) => (state instanceof FarmContextLoaded ? LOADED : state);

export function FarmContextGate({ role }: { role: ShellRole }): ReactNode {
  const { farmContextController } = useRoleControllers();
  const state = useControllerSelection(farmContextController, gateStateOf);

  // Placed before the early returns because hooks must run in the same order on each render. It
  // runs after the first render, so the splash screen is already drawn when the load starts.
  useEffect(() => {
    // Reads the controller's current state, which may have moved on since the render. Only the
    // initial state starts a load, so mounting the gate again over a loaded or failed context does
    // not request another.
    if (farmContextController.state instanceof FarmContextInitial && !farmContextController.isClosed) {
      void farmContextController.add(new LoadFarmContext());
    }
  }, [farmContextController]);

  // The selection holds no farm data once loaded, so the shells receive none from here.
  if (state === LOADED) {
    if (role === 'owner') return <MainNavigationShell />;
    if (role === 'manager') return <ManagerHomeShell />;
    // The type leaves only 'worker' at this point; a role added to ShellRole would also land here
    // until it gets its own branch.
    return <WorkerHomeShell />;
  }
  if (state instanceof FarmContextError) {
    return (
      <LoadError
        message={state.message}
        openInAnotherTab={state.openInAnotherTab}
        onRetry={() => {
          // Checked when pressed, as the controller may have closed since the error was drawn.
          if (!farmContextController.isClosed) void farmContextController.add(new ReloadFarmContext());
        }}
      />
    );
  }
  // Covers the initial state and whatever else is neither loaded nor an error.
  return <SplashScreen />;
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
