// The dashboard area: the analytics page and the dashboards' data controller.

import { defineFeatureArea } from '../../services/featureArea';
import { AnalyticsScreen } from './AnalyticsScreen';
import { DashboardDataController } from './DashboardDataController';

export { DashboardDataController } from './DashboardDataController';

export const dashboardArea = defineFeatureArea({
  name: 'dashboard',
  tabs: { analytics: AnalyticsScreen },
  createControllers: (shared) => ({
    dashboardDataController: new DashboardDataController(
      shared.sessionController,
      shared.farmContextController,
      shared.accessMapController,
    ),
  }),
});
