// The guides area: the guide home, opened by name from the farm menu's guide sheet.

import { defineFeatureArea } from '../../services/featureArea';
import { GuideHomeScreen } from './GuideHomeScreen';

export const guidesArea = defineFeatureArea({ name: 'guides', screens: { GuideHomeScreen } });
