// The overview card's request as a handler of the dashboard data controller.

import { handlerOf } from '@/dashboard/engine/DashboardDataControllerBase';
import { RequestOverviewData } from '@/dashboard/engine/dashboardEvents';
import { computeOverviewHeader, requestOverviewData } from './overviewRequest';

export const overviewHandler = handlerOf({
  event: RequestOverviewData,
  handle: requestOverviewData,
  onFirstRefresh: computeOverviewHeader,
});
