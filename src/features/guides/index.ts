// The guides area: the guide home, opened by name from the farm menu's guide sheet.

import { defineFeatureArea } from '../../services/featureArea';
import { GuideHomeScreen } from './GuideHomeScreen';

// The name the farm menu opens it by; it takes no props there (its back button pops it).
declare module '../../services/screenNames' {
  interface ScreenParams {
    GuideHomeScreen: undefined;
  }
}

export const guidesArea = defineFeatureArea({ name: 'guides', screens: { GuideHomeScreen } });
