// The flocks area: the flock creation wizard and the flock management pages, opened with
// pushScreen by their type names.
import { defineFeatureArea } from '../../services/featureArea';
import { AddAnimalsScreen } from './AddAnimalsScreen';
import { FlockCreationFlow } from './FlockCreationFlow';
import { FlockManagementScreen } from './FlockManagementScreen';
import { RemoveAnimalsScreen } from './RemoveAnimalsScreen';

export { FlockManagementScreen } from './FlockManagementScreen';
export { FlockCreationFlow } from './FlockCreationFlow';

export const flocksArea = defineFeatureArea({
  name: 'flocks',
  screens: { FlockManagementScreen, FlockCreationFlow, AddAnimalsScreen, RemoveAnimalsScreen },
});
