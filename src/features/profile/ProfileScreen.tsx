// The profile page of the shells (screen code 5), reached by the discover tab. Settings and the
// farm switcher come with the profile; signing out is here already.
import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { SessionSignOut } from '../../api/sessionEvents';
import { useAppLocalizations } from '../../app/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../app/roles/roleControllers';
import { PendingPage } from '../../app/shells/PendingPage';

export function ProfileScreen(): ReactNode {
  const { sessionController } = useRoleControllers();
  const t = useAppLocalizations();
  return (
    <PendingPage title={t.translate('navigation.discover')} testID="profile-screen">
      <Button
        mode="outlined"
        testID="profile-sign-out"
        onPress={() => void sessionController.add(new SessionSignOut())}
      >
        {t.translate('generalSettings.logout')}
      </Button>
    </PendingPage>
  );
}
