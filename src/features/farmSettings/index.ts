// The farm settings area: the settings hub, opened by name from the farm's menus.

import { defineFeatureArea } from '../../services/featureArea';
import { FarmSettingsScreen } from './FarmSettingsScreen';

export { FarmSettingsScreen } from './FarmSettingsScreen';
export { TypePicker } from './TypePicker';

export const farmSettingsArea = defineFeatureArea({ name: 'farmSettings', screens: { FarmSettingsScreen } });
