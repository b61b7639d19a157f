// The dashboard area: the dashboards' data controller (the analytics page is reporting's).

import { defineFeatureArea } from '../../services/featureArea';
import { DashboardDataController } from './DashboardDataController';

export { DashboardDataController } from './DashboardDataController';

export const dashboardArea = defineFeatureArea({
  name: 'dashboard',
  createControllers: (shared) => ({
    dashboardDataController: new DashboardDataController(
      shared.sessionController,
      shared.farmContextController,
      shared.accessMapController,
    ),
  }),
});
