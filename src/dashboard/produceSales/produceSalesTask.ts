// The produce sales background task, and how a sales request becomes its message.

import { RequestProduceSalesData } from '@/dashboard/engine/dashboardEvents';
import { produceSalesKind } from '@/dashboard/engine/dashboardKinds';
import {
  dateText,
  defineDashboardTask,
  intParameter,
  optionalDateParameter,
  optionalIntParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { queryProduceSales } from './produceSalesQueries';

export const produceSalesTask = defineDashboardTask({
  module: 'src/dashboard/produceSales/produceSalesTask',
  name: 'produceSalesTask',
  body: (db, message: DashboardTaskMessage) =>
    queryProduceSales(
      db,
      message.farmId,
      {
        limit: intParameter(message, 'limit'),
        offset: optionalIntParameter(message, 'offset') ?? 0,
        produceTypeId: optionalIntParameter(message, 'produceTypeId'),
        startDate: optionalDateParameter(message, 'startDate'),
        endDate: optionalDateParameter(message, 'endDate'),
      },
      optionalDateParameter(message, 'requestedAt') ?? new Date(),
    ),
});

export const produceSalesComputation = computationOf({
  kind: produceSalesKind,
  task: produceSalesTask,
  parameters: (event: RequestProduceSalesData, frame) => ({
    limit: event.limit,
    offset: event.offset,
    produceTypeId: event.produceTypeId ?? null,
    startDate: dateText(event.startDate),
    endDate: dateText(event.endDate),
    requestedAt: dateText(frame.now()),
  }),
});
