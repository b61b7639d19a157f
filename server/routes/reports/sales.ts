// A produce sale, or a later payment of a pending one; what is sold leaves the stock and, when
// asked, the paid amount is booked as an income.
import type { ServerContext } from '../../context';
import { HttpError, type Route, type RouteRequest } from '../../http';
import { farmRowsWhere } from '../../sync/farmRows';
import {
  bookIncome,
  boolOf,
  changeStock,
  finishReport,
  idMaker,
  idsFromText,
  idsText,
  intOf,
  quantityOf,
  optionalText,
  reportOf,
  rowById,
  type Row,
} from '../kit';

const PAYMENT_STATUSES = ['fully_paid', 'partially_paid', 'unpaid', 'free'];

function produceSale(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1126);
  const { body, writes } = report;
  const paid = quantityOf(body, 'paidAmount') ?? 0;
  const pendingId = intOf(body, 'selectedPendingSaleId');
  let sale: Row;
  let flowType: string;
  if (pendingId !== null) {
    const known = rowById(ctx, report.farmId, 'produce_sales', pendingId);
    if (!known) throw new HttpError(404, 'NOT_FOUND', 'No such sale on this farm');
    const total = Number(known['total_amount'] ?? 0);
    const paidNow = Number(known['paid_amount'] ?? 0) + paid;
    // A payment books income: never more than the sale still owes.
    if (paidNow > total)
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'paidAmount is more than the sale owes');
    sale = {
      ...known,
      paid_amount: paidNow,
      // The farm's own status type, so the device can name it.
      payment_status_id: writes.typeId('payment_status', paidNow >= total ? 'fully_paid' : 'partially_paid'),
      updated_at: report.now,
    };
    flowType = 'remit_payment';
  } else {
    const status = optionalText(body, 'paymentStatus', 40);
    if (status !== null && !PAYMENT_STATUSES.includes(status)) {
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'paymentStatus is not known');
    }
    const productTypeId = intOf(body, 'productTypeId');
    const quantity = quantityOf(body, 'produceQuantity') ?? 0;
    const total = quantityOf(body, 'totalAmount') ?? 0;
    if (quantity <= 0) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'produceQuantity is required');
    if (paid > total) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'paidAmount is more than totalAmount');
    // A sale takes from the store: no more than it holds, and nothing from a store it has not.
    const stock =
      productTypeId === null
        ? undefined
        : farmRowsWhere(ctx, report.farmId, 'inventory', { item_type_id: productTypeId })[0];
    if (!stock || quantity > Number(stock['quantity'] ?? 0)) {
      throw new HttpError(
        400,
        'INVALID_INPUT_FORMAT',
        `produceQuantity of ${quantity} is more than the ${Number(stock?.['quantity'] ?? 0)} in stock`,
      );
    }
    sale = {
      sale_id: idMaker(ctx, report.farmId, 'produce_sales')(),
      sale_date: report.day,
      sale_time: report.time,
      produce_type_id: productTypeId,
      sale_quantity: quantity,
      // The column is NOT NULL; 0 is the empty value the row's message gives when the field is missing.
      seller_staff_id: report.reportedBy ?? 0,
      payment_status_id: status === null ? null : writes.typeId('payment_status', status),
      paid_amount: paid,
      total_amount: total,
      buyer_name: optionalText(body, 'buyerName', 200),
      buyer_contact: optionalText(body, 'buyerContact', 200),
      notes: optionalText(body, 'notes'),
      created_at: report.now,
    };
    // What is sold leaves the store.
    if (quantity > 0) changeStock(report, productTypeId, -quantity);
    flowType = 'sale';
  }
  if (boolOf(body, 'createFinanceTransaction') && paid > 0) {
    const booked = bookIncome(
      writes,
      paid,
      report.day,
      `Produce sale ${String(sale['sale_id'])}`,
      report.reportedBy,
    );
    if (booked) {
      const ids = [...idsFromText(sale['transaction_ids']), Number(booked['transaction_id'])];
      sale = { ...sale, transaction_ids: idsText(ids) };
      booked['produce_sales_ids'] = String(sale['sale_id']);
    }
  }
  sale['updated_at'] = report.now;
  writes.add('produce_sales', sale);
  return finishReport(request, ctx, report, 'Sales', {
    activityType: null,
    message: 'Produce sales created',
    extra: { flowType },
  });
}

export const saleReportRoutes: readonly Route[] = [
  { method: 'POST', path: '/farm/create/report/produce-sales', handler: produceSale },
];
