/*
 * Mounts the activity tab page as the root of its bundle.
 */
import { registerRootComponent } from 'expo';

import ActivityTabPage from './ActivityTabPage';

registerRootComponent(ActivityTabPage);
