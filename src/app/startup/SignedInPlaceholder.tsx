// Stand-in for an application a signed-in user sees, until that application exists.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SessionSignOut } from '../../api/sessionEvents';
import type { SessionController } from '../../api/sessionController';
import type { AppSettingsController } from '../../features/profile/AppSettingsController';
import { AppFrame } from '../theme/AppFrame';
import { useFrameSettings } from '../theme/useFrameSettings';

/**
 * Shows the role and a sign-out button inside the usual frame. The press only adds an event to the
 * session controller; nothing here navigates, so leaving this view is up to whatever follows the
 * session state.
 */
export function SignedInPlaceholder({
  title,
  role,
  sessionController,
  appSettingsController,
}: {
  title: string;
  role: string;
  sessionController: SessionController;
  appSettingsController: AppSettingsController;
}): ReactNode {
  const { themeMode, locale } = useFrameSettings(appSettingsController);
  // Defined inside the component so that it can use role and sessionController directly, without
  // props. The name given as home below must match its key in screens.
  const Home = (): ReactNode => (
    <View style={styles.page} testID="signed-in-app">
      <Text variant="headlineSmall" testID="signed-in-role">
        Signed in as {role}
      </Text>
      <Button
        mode="outlined"
        onPress={() => void sessionController.add(new SessionSignOut())}
        testID="sign-out"
      >
        Sign out
      </Button>
    </View>
  );
  return (
    <AppFrame
      themeMode={themeMode}
      locale={locale}
      title={title}
      screens={{ Home }}
      home={{ name: 'Home' }}
    />
  );
}

/**
 * Declared below its use, which works because Home reads it only when drawn, after the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
