// The profile page of the shells (screen code 5), reached by the discover tab. Settings come
// with the profile; switching farms and signing out are here already.
import type { ReactNode } from 'react';
import { Button, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { SessionSignOut } from '../../api/sessionEvents';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { PendingPage } from '../../components/PendingPage';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showSwitchFarmDialog } from './SwitchFarmDialog';

export function ProfileScreen(): ReactNode {
  const { sessionController } = useRoleControllers();
  const dialogs = useDialogs();
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <PendingPage title={t.translate('navigation.discover')} testID="profile-screen">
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
