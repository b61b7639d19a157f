// The disease map area: the outbreak map screen, opened by name from the profile's services.
import { defineFeatureArea } from '../../services/featureArea';
import { DiseaseMap } from './DiseaseMap';

/** The name the map screen is registered and opened under. */
export const DISEASE_MAP_SCREEN = 'DiseaseMap';

export { DiseaseMap } from './DiseaseMap';

declare module '../../services/screenNames' {
  interface ScreenParams {
    DiseaseMap: undefined;
  }
}

export const diseaseMapArea = defineFeatureArea({
  name: 'diseaseMap',
  screens: { [DISEASE_MAP_SCREEN]: DiseaseMap },
});
