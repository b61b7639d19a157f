// The farm overview area: the farm page.

import { defineFeatureArea } from '../../services/featureArea';
import { FarmScreen } from './FarmScreen';

export const overviewArea = defineFeatureArea({ name: 'overview', tabs: { farm: FarmScreen } });
