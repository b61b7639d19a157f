// The application shown while a signed-in user still has to choose a farm.

import { useCallback, type ReactNode } from 'react';

import type { SessionController } from '../../api/sessionController';
import { SessionContinueWithoutFarm, SessionSelectFarm, SessionSignOut } from '../../api/sessionEvents';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { AppFrame } from '../../components/AppFrame';
import { useFrameSettings } from '../../components/theme/useFrameSettings';
import type { FarmMap } from '../../state/farmMapReaders';
import { FarmSelectionScreen, type FarmSelectionScreenProps } from './FarmSelectionScreen';

/**
 * Adds this screen's name and props to the shared type, so the name can be checked against its
 * props. It is types only and leaves nothing at run time.
 */
declare module '../../services/screenNames' {
  interface ScreenParams {
    FarmSelectionScreen: FarmSelectionScreenProps;
  }
}

/**
 * Holds no choice of its own: each action on the screen becomes an event for the session
 * controller.
 */
export function FarmSelectionApp({
  farms,
  sessionController,
  appSettingsController,
}: {
  userId: string;
  farms: readonly FarmMap[];
  sessionController: SessionController;
  appSettingsController: AppSettingsController;
}): ReactNode {
  const { themeMode, locale } = useFrameSettings(appSettingsController);
  // The callback keeps its identity while the controller stays the same. The void drops the result
  // of add, so nothing here waits for the event to be handled.
  const onFarmSelected = useCallback(
    (farmId: number) => void sessionController.add(new SessionSelectFarm(farmId)),
    [sessionController],
  );
  const onContinueWithoutFarm = useCallback(
    () => void sessionController.add(new SessionContinueWithoutFarm()),
    [sessionController],
  );
  const onLogout = useCallback(() => void sessionController.add(new SessionSignOut()), [sessionController]);
  // The home name must match a key in screens, as that is the only screen registered with this
  // frame.
  return (
    <AppFrame
      themeMode={themeMode}
      locale={locale}
      title="Corvale - Select Farm"
      screens={{ FarmSelectionScreen }}
      home={{
        name: 'FarmSelectionScreen',
        props: { farms, onFarmSelected, onContinueWithoutFarm, onLogout },
      }}
    />
  );
}
