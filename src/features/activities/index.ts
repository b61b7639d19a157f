// The activities area: its main page.

import { defineFeatureArea } from '../../services/featureArea';
import { ActivityScreen } from './ActivityScreen';

export const activitiesArea = defineFeatureArea({ name: 'activities', tabs: { activity: ActivityScreen } });
