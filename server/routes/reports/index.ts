// The daily reports of a farm, by family. Each path stores the report as rows of its tables,
// completes the farm's scheduled activities of its kind, scope and day, keeps a data report row
// that names what it wrote (so the report can be deleted again), does the report's side effects
// on animals, stock and accounts, answers with the rows as protobuf lists and their marks, and
// tells the farm's other devices.
import type { RouteModule } from '../../http';
import { careReportRoutes } from './care';
import { reportDeletionRoutes } from './deletion';
import { feedReportRoutes } from './feed';
import { healthReportRoutes } from './health';
import { saleReportRoutes } from './sales';
import { stockReportRoutes } from './stock';
import { visitReportRoutes } from './visits';

export const farmReportRoutes: RouteModule = {
  name: 'farmReports',
  routes: [
    ...feedReportRoutes,
    ...healthReportRoutes,
    ...careReportRoutes,
    ...stockReportRoutes,
    ...visitReportRoutes,
    ...saleReportRoutes,
    ...reportDeletionRoutes,
  ],
};
