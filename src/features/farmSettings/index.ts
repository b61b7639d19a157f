// The farm settings area: the settings hub, opened by name from the farm's menus.

import { defineFeatureArea } from '../../services/featureArea';
import { FarmSettingsScreen } from './FarmSettingsScreen';

export { FarmSettingsScreen } from './FarmSettingsScreen';
export { TypePicker } from './TypePicker';

declare module '../../services/screenNames' {
  interface ScreenParams {
    FarmSettingsScreen: undefined;
  }
}

export const farmSettingsArea = defineFeatureArea({ name: 'farmSettings', screens: { FarmSettingsScreen } });
