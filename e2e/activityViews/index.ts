/*
 * Mounts the activities list page as the root of its bundle.
 */
import { registerRootComponent } from 'expo';

import ActivityViewsPage from './ActivityViewsPage';

registerRootComponent(ActivityViewsPage);
