// What the three role applications share: their controllers, created when the application is
// first built and closed when it is removed; the lifecycle hand-over to the realtime channel;
// and one application frame whose home is the role's AppHome.

import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { lifecycleStateOf } from '../../api/appLifecycle';
import type { SessionController } from '../../api/sessionController';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { featureAreas } from '../../features';
import type { FeatureArea } from '../../services/featureArea';
import { useRootControllers } from '../../state/rootControllers';
import type { ShellRole } from '../shells/FarmContextGate';
import { AppFrame } from '../../components/AppFrame';
import type { DialogController } from '../../components/dialogs/DialogHost';
import { FollowUpFlowsProvider } from '@/shared/entitySelector/followUpFlows';
import { openActivityWizard, openActivityWizardFromAssistant } from '../../features/activities';
import { OfflineSaveListener } from '../../features/offlineReports';
import { showSwitchFarmDialog } from '../../features/profile';
import {
  openReportWizardForPick,
  openReportWizardFromAssistant,
  showQuickReportsSheet,
} from '../../features/reporting';
import { useFrameSettings } from '../../components/theme/useFrameSettings';
import { AppHome } from './AppHome';
import {
  closeRoleControllers,
  createRoleControllers,
  RoleControllersProvider,
  type RoleControllerFactories,
  type RoleControllers,
} from './roleControllers';

export interface RoleAppProps {
  readonly userId: string;
  readonly sessionController: SessionController;
  readonly appSettingsController: AppSettingsController;
  /** Replacements for the platform-bound controllers (tests). */
  readonly factories?: RoleControllerFactories;
}

export function RoleApp({
  role,
  title,
  sessionController,
  appSettingsController,
  factories,
}: RoleAppProps & { role: ShellRole; title: string }): ReactNode {
  const [controllers] = useState<RoleControllers>(() =>
    createRoleControllers(sessionController, appSettingsController, factories),
  );
  const { themeMode, locale } = useFrameSettings(appSettingsController);

  const realtime = useRootControllers().realtimeChannel();

  // The platform's states drive the channel's timers; the application's removal is its detach.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const lifecycle = lifecycleStateOf(status);
      if (lifecycle !== null) realtime.onShellLifecycleChanged(lifecycle);
    });
    return () => {
      subscription.remove();
      realtime.onShellLifecycleChanged('detached');
      void closeRoleControllers(controllers);
    };
  }, [controllers, realtime]);

  return (
    <RoleControllersProvider controllers={controllers}>
      <FollowUpFlowsProvider flows={followUpFlows}>
        <View style={styles.root} testID="signed-in-app">
          <AppFrame
            themeMode={themeMode}
            locale={locale}
            title={title}
            screens={homeScreens}
            home={{ name: 'AppHome', props: { role } }}
          />
        </View>
      </FollowUpFlowsProvider>
    </RoleControllersProvider>
  );
}

declare module '../../services/screenNames' {
  interface ScreenParams {
    AppHome: { role: ShellRole };
  }
}

function RoleHome({ role }: { role: ShellRole }): ReactNode {
  return (
    <OfflineSaveListener>
      <AppHome role={role} />
    </OfflineSaveListener>
  );
}

const areas: readonly FeatureArea[] = featureAreas;
// The role's home and every full-screen page the areas open on the same stack.
const homeScreens = Object.assign({}, ...areas.map((area) => area.screens ?? {}), { AppHome: RoleHome });

// What a pick in the entity selector and the assistant's quick actions may open; the wizards
// come from their feature areas.
const followUpFlows = {
  openReportWizard: openReportWizardForPick,
  openActivityWizard,
  openQuickReports: (dialogs: DialogController) => void showQuickReportsSheet(dialogs),
  openReportWizardFromAssistant,
  openActivityWizardFromAssistant,
  openFarmSwitch: (dialogs: DialogController) => void showSwitchFarmDialog(dialogs),
};

const styles = StyleSheet.create({ root: { flex: 1 } });
