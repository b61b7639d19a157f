// Farm creation: the wizard, opened on the role application's stack as "FarmCreationWizard".

import { defineFeatureArea } from '../../services/featureArea';
import { FarmCreationWizard } from './FarmCreationWizard';

export const FARM_CREATION_ROUTE = 'FarmCreationWizard';

declare module '../../services/screenNames' {
  interface ScreenParams {
    FarmCreationWizard: undefined;
  }
}

export const farmSetupArea = defineFeatureArea({
  name: 'farmSetup',
  screens: { [FARM_CREATION_ROUTE]: FarmCreationWizard },
});
