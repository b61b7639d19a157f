// The application shown when this client version may no longer be used. Its home is the
// version-expired screen; until that screen exists, a plain notice with the version stands in.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppSettingsController } from '../../features/profile/AppSettingsController';
import { AppFrame } from '../theme/AppFrame';
import { useFrameSettings } from '../theme/useFrameSettings';

function VersionExpiredNotice({ clientVersion }: { clientVersion: string }): ReactNode {
  return (
    <View style={styles.page} testID="version-expired">
      <Text variant="titleLarge">This version of the app is no longer supported.</Text>
      <Text>Version {clientVersion}: please update the app.</Text>
    </View>
  );
}

export function VersionExpiredApp({
  clientVersion,
  appSettingsController,
}: {
  clientVersion: string;
  appSettingsController: AppSettingsController;
}): ReactNode {
  const { themeMode, locale } = useFrameSettings(appSettingsController);
  return (
    <AppFrame
      themeMode={themeMode}
      locale={locale}
      title=""
      screens={{ VersionExpiredScreen: VersionExpiredNotice }}
      home={{ name: 'VersionExpiredScreen', props: { clientVersion } }}
      setsSystemBars={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
