// The application shown when this client version may no longer be used: a frame that follows
// the app settings, leaves the system bars alone and whose home is the version-expired screen.

import type { ReactNode } from 'react';

import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { AppFrame } from '../../components/AppFrame';
import { useFrameSettings } from '../../components/theme/useFrameSettings';
import { VersionExpiredScreen } from './VersionExpiredScreen';

declare module '../../services/screenNames' {
  interface ScreenParams {
    VersionExpiredScreen: { clientVersion: string };
  }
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
      screens={{ VersionExpiredScreen }}
      home={{ name: 'VersionExpiredScreen', props: { clientVersion } }}
      setsSystemBars={false}
    />
  );
}
