// The profile area: the profile page, the farm switch and the general settings, which the farm
// menu opens by name.

import { defineFeatureArea } from '../../services/featureArea';
import { GeneralSettingsScreen } from './GeneralSettingsScreen';
import { ProfileScreen } from './ProfileScreen';

export { showSwitchFarmDialog } from './SwitchFarmDialog';

// The name the farm menu opens it by.
declare module '../../services/screenNames' {
  interface ScreenParams {
    GeneralSettingsScreen: undefined;
  }
}

export const profileArea = defineFeatureArea({
  name: 'profile',
  tabs: { profile: ProfileScreen },
  screens: { GeneralSettingsScreen },
});
