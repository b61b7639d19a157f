// The produce sales view's pages, asked of the dashboard engine: the first page again when the
// farm, its data or the filter changes, a next one when the list asks for it. Only a list of
// this farm and filter is shown, never one computed for another.

import { useEffect, useState } from 'react';

import { useControllerState } from '../../lib/useControllerState';
import {
  PRODUCE_SALES_VIEW_SOURCE,
  produceSalesKind,
  RequestProduceSalesData,
  type ProduceSaleMap,
} from '@/dashboard';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { SaleRow } from './model/saleRow';

export const SALES_PAGE = 20;
const PRODUCE_SALES_FEATURE = 908;
// A first page follows a change the user made or the farm's data: it may not be dropped as a
// repeat of a request made moments before (a filter switched there and back).
const FIRST_PAGE_SOURCE = `${PRODUCE_SALES_VIEW_SOURCE}_data_refresh`;

export interface SalesFilter {
  readonly produceTypeId: number | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

const saleRowOf = (sale: ProduceSaleMap): SaleRow => ({
  saleId: sale.sale_id,
  saleDay: null,
  saleTime: null,
  produceTypeId: sale.produce_type_id,
  quantity: sale.quantity,
  totalAmount: sale.total_amount,
  paidAmount: sale.paid_amount,
  // Without a transaction the sale has no account currency of its own: the farm's applies.
  currencyCode: (sale.transaction_ids ?? '').trim() === '' ? null : sale.currency_code,
  paymentStatus: sale.payment_status,
  transactionIds: [],
  buyerName: sale.buyer_name,
  sellerName: sale.seller_name,
  dataReportId: sale.data_report_id,
  hoursRemaining: sale.hours_remaining,
});

const pageRequest = (farmId: number, page: number, filter: SalesFilter) =>
  new RequestProduceSalesData({
    farmId,
    limit: SALES_PAGE,
    offset: page * SALES_PAGE,
    produceTypeId: filter.produceTypeId,
    startDate: filter.startDate,
    endDate: filter.endDate,
    source: page === 0 ? FIRST_PAGE_SOURCE : PRODUCE_SALES_VIEW_SOURCE,
  });

export function useProduceSalePages(filter: SalesFilter) {
  const roles = useRoleControllers();
  const farmState = useControllerState(roles.farmContextController);
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const farm = farmState instanceof FarmContextLoaded ? farmState : null;
  const farmId = farm?.farmId ?? null;
  const allowed = roles.accessMapController.canAccess(PRODUCE_SALES_FEATURE);
  const { produceTypeId, startDate, endDate } = filter;
  const listKey = `${farmId}_${produceTypeId}_${startDate?.getTime()}_${endDate?.getTime()}_${farm?.loadedAt.getTime() ?? 0}`;
  const [paging, setPaging] = useState({ listKey, pages: 1 });
  const pages = paging.listKey === listKey ? paging.pages : 1;
  useEffect(() => {
    if (farmId === null || !allowed) return;
    void roles.dashboardDataController.add(
      pageRequest(farmId, pages - 1, { produceTypeId, startDate, endDate }),
    );
  }, [roles.dashboardDataController, farmId, produceTypeId, startDate, endDate, listKey, pages, allowed]);

  let items: SaleRow[] | null = null;
  if (farmId !== null && allowed && dashboard.farmId === farmId) {
    const first = pageRequest(farmId, 0, filter);
    const [dataKey] = produceSalesKind.dataKeys(first);
    const stored = dataKey === undefined ? undefined : dashboard.data[dataKey];
    const key = dataKey === undefined ? undefined : dashboard.requestKeys[dataKey];
    // A list is this view's when its last page was one of this farm and filter.
    const listed = Array.isArray(stored) ? Math.ceil(stored.length / SALES_PAGE) + 1 : 0;
    const ours = Array.from({ length: Math.max(pages, listed) }, (_, page) =>
      produceSalesKind.requestKey(pageRequest(farmId, page, filter)),
    );
    if (key !== undefined && ours.includes(key) && Array.isArray(stored))
      items = (stored as ProduceSaleMap[]).map(saleRowOf);
  }
  return {
    items,
    farm,
    farmId,
    pages,
    nextPage: () => setPaging({ listKey, pages: pages + 1 }),
    restart: () => setPaging({ listKey, pages: 1 }),
  };
}
