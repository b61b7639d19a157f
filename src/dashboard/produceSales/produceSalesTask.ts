// The produce sales background task, and how a sales request becomes its message.

import { RequestProduceSalesData } from '@/dashboard/engine/dashboardEvents';
import { produceSalesKind } from '@/dashboard/engine/dashboardKinds';
import { datedComputationOf, defineDatedTask } from '@/dashboard/engine/datedTask';
import {
  dateText,
  intParameter,
  optionalDateParameter,
  optionalIntParameter,
} from '@/dashboard/engine/dashboardTask';
import { queryProduceSales } from './produceSalesQueries';

/**
 * The module path and the name spell out this file and the constant exported here, so moving the
 * file or renaming the constant means changing them as well.
 */
export const produceSalesTask = defineDatedTask({
  module: 'src/dashboard/produceSales/produceSalesTask',
  name: 'produceSalesTask',
  body: (db, message, requestedAt) =>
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
      requestedAt,
    ),
});

export const produceSalesComputation = datedComputationOf({
  kind: produceSalesKind,
  task: produceSalesTask,
  // The keys must match the names the task's body reads. An offset of 20 lost under another key
  // would be read as 0 there, and the first page would come back in place of the second. An absent
  // produce type travels as null.
  parameters: (event: RequestProduceSalesData) => ({
    limit: event.limit,
    offset: event.offset,
    produceTypeId: event.produceTypeId ?? null,
    startDate: dateText(event.startDate),
    endDate: dateText(event.endDate),
  }),
});
