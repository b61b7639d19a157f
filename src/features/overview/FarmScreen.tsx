// The farm's home page (screen code 2): the product title in its bar with the report, farm
// settings and sign-out actions, the selected farm's name, farm creation while no farm is
// selected, the way into flock management, today's figures and the farm's overview.
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import { SessionSignOut } from '../../api/sessionEvents';
import { SessionAuthenticated } from '../../api/sessionStates';
import { useControllerSelection, useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { pushScreen, type StackNavigation } from '../../components/navigation/screenStack';
import type { AppTheme } from '../../components/theme/themes';
import { useSnackbar } from '../../components/SnackbarHost';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { useFollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { FarmContextState } from '../../state/farmContext/FarmContextState';
import { FarmDashboardCard } from './FarmDashboardCard';
import { OverviewOptions } from './OverviewOptions';

// The farm creation area registers its wizard on the role application's stack under this name.
const FARM_CREATION_ROUTE = 'FarmCreationWizard';

const farmNameOf = (state: FarmContextState) => state.farm?.farmName;

export function FarmScreen(): ReactNode {
  const { farmContextController } = useRoleControllers();
  // Only the farm's name: the farm's reloads are followed by the cards below, not by the page.
  const contextFarmName = useControllerSelection(farmContextController, farmNameOf);
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const flows = useFollowUpFlows();
  const t = useAppLocalizations();
  const { sessionController } = useRoleControllers();
  const session = useControllerState(sessionController);
  // Shown on the role application's stack; a page shown without one has no settings to open.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const theme = useTheme() as AppTheme;
  const details = session instanceof SessionAuthenticated ? session.selectedFarmDetails : undefined;
  const sessionFarmName = details?.farm_name ?? details?.farmName;
  // Until the farm's rows have synced, the session's own record of the farm names it.
  const farmName = contextFarmName ?? (typeof sessionFarmName === 'string' ? sessionFarmName : undefined);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="farm-screen">
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        <Appbar.Content title="Corvale" color={theme.onAppBar} />
        <Appbar.Action
          icon="clipboard-text-outline"
          accessibilityLabel="Report"
          testID="farm-report-button"
          color={theme.onAppBar}
          onPress={() => {
            // The report hub is a sheet of the role application; a page shown alone has none.
            if (flows.openQuickReports) flows.openQuickReports(dialogs);
            else snackbar.show({ message: t.translate('pages.notAvailableYet'), durationMs: 2000 });
          }}
        />
        <Appbar.Action
          icon="cog-outline"
          accessibilityLabel={t.translate('overviewOptions.farmSettings.title')}
          testID="farm-settings-open"
          color={theme.onAppBar}
          onPress={() => {
            if (navigation) void pushScreen(navigation, { name: 'FarmSettingsScreen' });
          }}
        />
        <Appbar.Action
          icon="logout"
          accessibilityLabel={t.translate('generalSettings.logout')}
          testID="sign-out"
          color={theme.onAppBar}
          onPress={() => void sessionController.add(new SessionSignOut())}
        />
      </Appbar.Header>
      <View style={styles.top}>
        <Text variant="titleMedium" style={styles.name} testID="farm-screen-farm-name">
          {farmName ?? t.translate('navigation.farm')}
        </Text>
        {farmName === undefined && navigation ? (
          <Button
            mode="contained"
            icon="plus"
            onPress={() => void pushScreen(navigation, { name: FARM_CREATION_ROUTE })}
            testID="create-farm"
          >
            {t.translate('farm.createFarm')}
          </Button>
        ) : null}
        <Button
          mode="outlined"
          icon="bird"
          compact
          textColor={theme.accentText}
          onPress={() => {
            if (navigation) void pushScreen(navigation, { name: 'FlockManagementScreen' });
          }}
          testID="open-flock-management"
        >
          {t.translate('overviewOptions.flockManagement.title')}
        </Button>
      </View>
      <FarmDashboardCard />
      <OverviewOptions />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  name: { flexGrow: 1 },
});
