// The computations of the single-key request kinds, which the controller registers through the
// shared request pipeline. A kind is computed once its entry is here: its row of the kinds
// table, its worker task (a `defineDashboardTask` module of its own) and its message parameters.
// Multi-key kinds (the finance, activity and farm dashboards) register a handler of their own
// in DashboardDataController's constructor instead.

import type { KindComputation } from './requestPipeline';

export const dashboardComputations: readonly KindComputation[] = [];
