// The flocks area: the flock creation wizard and the flock management pages, opened with
// pushScreen by their type names.
import { defineFeatureArea } from '../../services/featureArea';
import type { AnimalSummary, FlockSummary } from '../../state/farmContext/records';
import { AddAnimalsScreen } from './AddAnimalsScreen';
import { FlockCreationFlow } from './FlockCreationFlow';
import { FlockManagementScreen } from './FlockManagementScreen';
import { RemoveAnimalsScreen } from './RemoveAnimalsScreen';

export { FlockManagementScreen } from './FlockManagementScreen';
export { FlockCreationFlow } from './FlockCreationFlow';

// The names other areas open these by, and their props.
declare module '../../services/screenNames' {
  interface ScreenParams {
    FlockManagementScreen: undefined;
    FlockCreationFlow: undefined;
    AddAnimalsScreen: { flock: FlockSummary };
    RemoveAnimalsScreen: { flock: FlockSummary; farmAnimals: readonly AnimalSummary[] };
  }
}

export const flocksArea = defineFeatureArea({
  name: 'flocks',
  screens: { FlockManagementScreen, FlockCreationFlow, AddAnimalsScreen, RemoveAnimalsScreen },
});
