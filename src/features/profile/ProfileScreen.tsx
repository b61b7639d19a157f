// The profile page of the shells (screen code 5), reached by the discover tab. Settings come
// with the profile; switching farms, the reports kept offline and signing out are here already.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Button, Text, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { SessionSignOut } from '../../api/sessionEvents';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { PendingPage } from '../../components/PendingPage';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showSwitchFarmDialog } from './SwitchFarmDialog';
import { useControllerState } from '../../lib/useControllerState';
import { pushScreen, useOptionalStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { OfflineReportsState } from '../../services/OfflineReportQueueController';

/** Opened by name: the screens belong to the offline reports and disease map areas. */
const OFFLINE_REPORTS_SCREEN = 'OfflineReportsScreen';
const DISEASE_MAP_SCREEN = 'DiseaseMap';

/** The services tile of the reports kept offline; its badge counts those still to be sent. */
function OfflineReportsTile(): ReactNode {
  const queue = useRoleControllers().offlineReportQueueController;
  const state = useControllerState(queue);
  const navigation = useOptionalStackNavigation();
  const t = useAppLocalizations();
  const theme = useTheme();
  const waiting =
    state instanceof OfflineReportsState
      ? state.countPendingOfflineReports + state.countFailedOfflineReports
      : 0;
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: theme.colors.elevation.level2 }]}
      onPress={() => navigation && void pushScreen(navigation, { name: OFFLINE_REPORTS_SCREEN })}
      accessibilityRole="button"
      testID="profile-offline-reports"
    >
      <MaterialIcons name="cloud-off" size={24} color={theme.dark ? palette.orange : palette.orangeStrong} />
      <Text style={[styles.tileText, { color: theme.colors.onSurface }]}>
        {t.translate('profile.services.offline_reports')}
      </Text>
      {waiting > 0 ? (
        <Badge style={styles.badge} testID="profile-offline-reports-badge">
          {waiting}
        </Badge>
      ) : null}
    </Pressable>
  );
}

/** The services tile of the disease outbreak map. */
function DiseaseMapTile(): ReactNode {
  const navigation = useOptionalStackNavigation();
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: theme.colors.elevation.level2 }]}
      onPress={() => navigation && void pushScreen(navigation, { name: DISEASE_MAP_SCREEN })}
      accessibilityRole="button"
      testID="profile-vemora"
    >
      <MaterialIcons name="coronavirus" size={24} color={theme.dark ? palette.red : palette.redStrong} />
      <Text style={[styles.tileText, { color: theme.colors.onSurface }]}>
        {t.translate('profile.services.vemora')}
      </Text>
    </Pressable>
  );
}

export function ProfileScreen(): ReactNode {
  const { sessionController } = useRoleControllers();
  const dialogs = useDialogs();
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <PendingPage title={t.translate('navigation.discover')} testID="profile-screen">
      <View style={styles.services}>
        <OfflineReportsTile />
        <DiseaseMapTile />
      </View>
      <PrimaryButton testID="profile-switch-farm" onPress={() => void showSwitchFarmDialog(dialogs)}>
        {t.translate('farm.switch_farm')}
      </PrimaryButton>
      <Button
        mode="outlined"
        textColor={theme.colors.onSurface}
        testID="profile-sign-out"
        onPress={() => void sessionController.add(new SessionSignOut())}
      >
        {t.translate('generalSettings.logout')}
      </Button>
    </PendingPage>
  );
}

const styles = StyleSheet.create({
  services: { alignSelf: 'stretch', maxWidth: 480, width: '100%', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12 },
  tileText: { flex: 1, fontSize: 16 },
  badge: { backgroundColor: palette.orangeStrong, color: palette.white },
});
