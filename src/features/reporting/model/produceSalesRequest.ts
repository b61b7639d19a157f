// The request for a page of the farm's produce sales under the list's filters, and its answer
// from the local database until the dashboards compute it.

import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import type { QueryDb } from '../../../state/farmContext/farmContextQueries';
import { queryProduceSales, type SaleRow } from './fullViewQueries';

export class RequestProduceSalesData {
  constructor(
    readonly farmId: number,
    readonly limit: number,
    readonly offset: number,
    readonly produceTypeId: number | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly source = 'produce_sales_full_view',
  ) {}
}

/** The sales the request asks for; a range covers whole local days, both ends included. */
export function answerProduceSalesRequest(
  db: QueryDb,
  request: RequestProduceSalesData,
  now: Date = new Date(),
): Promise<SaleRow[]> {
  return queryProduceSales(
    db,
    request.farmId,
    {
      produceTypeId: request.produceTypeId,
      fromDay: request.startDate === null ? null : dayNumberSince2020(request.startDate),
      toDay: request.endDate === null ? null : dayNumberSince2020(request.endDate),
    },
    request.limit,
    request.offset,
    now,
  );
}
