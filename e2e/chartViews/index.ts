/*
 * Mounts the chart page as the root of its own bundle.
 */
import { registerRootComponent } from 'expo';

import ChartViewsPage from './ChartViewsPage';

registerRootComponent(ChartViewsPage);
