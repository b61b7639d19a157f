// The offline reports area: the list of reports kept on the device, the save-offline prompt
// and its notices.
import { defineFeatureArea } from '../../services/featureArea';
import { OfflineReportsScreen } from './OfflineReportsScreen';
import { OFFLINE_REPORTS_SCREEN } from './screenNames';

export { OfflineReportsScreen } from './OfflineReportsScreen';
export { OfflineSaveListener, SAVE_OFFLINE_FEATURE } from './OfflineSaveListener';
export { OFFLINE_REPORTS_SCREEN } from './screenNames';
export { showSaveOfflinePrompt, type SaveOfflineResult } from './SaveOfflinePrompt';
export { showNetworkErrorSnackBar, showSavedOfflineSnackBar } from './offlineSnackBars';

declare module '../../services/screenNames' {
  interface ScreenParams {
    OfflineReportsScreen: undefined;
  }
}

export const offlineReportsArea = defineFeatureArea({
  name: 'offlineReports',
  screens: { [OFFLINE_REPORTS_SCREEN]: OfflineReportsScreen },
});
