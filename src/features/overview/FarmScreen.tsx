// The farm's home page (screen code 2): the product title in its bar with a report button, the
// selected farm's name and its overview.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { SessionSignOut } from '../../api/sessionEvents';
import { SessionAuthenticated } from '../../api/sessionStates';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { useSnackbar } from '../../components/SnackbarHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { OverviewOptions } from './OverviewOptions';

export function FarmScreen(): ReactNode {
  const { farmContextController } = useRoleControllers();
  const state = useControllerState(farmContextController);
  const snackbar = useSnackbar();
  const t = useAppLocalizations();
  const { sessionController } = useRoleControllers();
  const theme = useTheme();
  const session = useControllerState(sessionController);
  const details = session instanceof SessionAuthenticated ? session.selectedFarmDetails : undefined;
  const sessionFarmName = details?.farm_name ?? details?.farmName;
  // Until the farm's rows have synced, the session's own record of the farm names it.
  const farmName =
    state.farm?.farmName ?? (typeof sessionFarmName === 'string' ? sessionFarmName : undefined);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="farm-screen">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Content title="Corvale" color={theme.colors.onPrimary} />
        <Appbar.Action
          icon="clipboard-text-outline"
          accessibilityLabel="Report"
          testID="farm-report-button"
          color={theme.colors.onPrimary}
          onPress={() => snackbar.show({ message: t.translate('pages.notAvailableYet'), durationMs: 2000 })}
        />
        <Appbar.Action
          icon="logout"
          accessibilityLabel={t.translate('generalSettings.logout')}
          testID="sign-out"
          color={theme.colors.onPrimary}
          onPress={() => void sessionController.add(new SessionSignOut())}
        />
      </Appbar.Header>
      <Text variant="titleMedium" style={styles.farmName} testID="farm-screen-farm-name">
        {farmName ?? t.translate('navigation.farm')}
      </Text>
      <OverviewOptions />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  farmName: { textAlign: 'center', marginTop: 8 },
});
