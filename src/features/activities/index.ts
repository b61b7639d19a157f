// The activities area: its main page, the scheduling page the farm menu opens, and the
// scheduling wizard that the entity selector's activity mode opens for a picked place and the
// assistant for an activity type alone.

import { defineFeatureArea } from '../../services/featureArea';
import { ActivitySchedulingScreen } from './ActivitySchedulingScreen';
import { ActivityScreen } from './ActivityScreen';

export {
  openActivityWizard,
  openActivityWizardFromAssistant,
  showScheduleActivityWizard,
} from './showScheduleActivityWizard';

declare module '../../services/screenNames' {
  interface ScreenParams {
    ActivitySchedulingScreen: undefined;
  }
}

export const activitiesArea = defineFeatureArea({
  name: 'activities',
  tabs: { activity: ActivityScreen },
  screens: { ActivitySchedulingScreen },
});
