// Stock movements: an item moved, and a stock change (added, removed, sent on a transfer, or a
// transfer's status updated, a delivery only with the movement's own code).
import { checkLimit, countEvent, limitOf } from '../../auth/rateLimits';
import type { ServerContext } from '../../context';
import { HttpError, type Route, type RouteRequest } from '../../http';
import { farmRowsWhere } from '../../sync/farmRows';
import {
  changeStock,
  columnsOf,
  finishReport,
  idMaker,
  intOf,
  quantityOf,
  optionalText,
  reportOf,
  rowById,
  without,
  type Report,
  type Row,
} from '../kit';

/**
 * Builds stock rows from two POST requests: both handlers open a report with reportOf, add rows to
 * its writes and let finishReport make the answer. A plain movement takes its columns from the
 * body, with the day and reporter as defaults the body may replace, while its id and times are set
 * last and cannot be. A stock change branches on its action. A transfer leaves a movement row that
 * later requests find again by movementId to change its status, so the code compared at delivery
 * is the one stored on that row.
 */
function itemMovement(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1106);
  const fields = columnsOf(
    'item_movements',
    without(report.body, 'farmId', 'movementId', 'createdAt', 'updatedAt'),
  );
  report.writes.add('item_movements', {
    movement_date: report.day,
    moved_by: report.reportedBy,
    created_by: report.reportedBy,
    ...fields,
    movement_id: idMaker(ctx, report.farmId, 'item_movements')(),
    created_at: report.now,
    updated_at: report.now,
  });
  return finishReport(request, ctx, report, 'Movement', {
    activityType: 'Transfer',
    message: 'Item movement created',
  });
}

/** The id of the farm's movement status type of that name, or null when the farm has none. */
function movementStatusId(report: Report, name: string): number | null {
  const match = farmRowsWhere(report.writes.ctx, report.farmId, 'types', {
    type_type: 'movement_status',
    type_name: name,
  })[0];
  // Null leaves the choice to the caller: updateTransfer then keeps the old status, while a new
  // transfer falls back to 1.
  return match ? Number(match['type_id']) : null;
}

/**
 * The statuses a transfer may start in; lost is reached only later, through report_lost.
 */
const TRANSFER_STATUSES = ['in_transit', 'delivered'];
const TRANSFER_ACTIONS: Readonly<Record<string, string>> = {
  update_location: 'in_transit',
  mark_delivered: 'delivered',
  report_lost: 'lost',
};

/** A transfer under way changes its status or location; a delivery must give the movement's code. */
function updateTransfer(report: Report): void {
  const { body } = report;
  const movementId = intOf(body, 'movementId');
  const movement =
    movementId === null ? undefined : rowById(report.writes.ctx, report.farmId, 'item_movements', movementId);
  if (!movement) throw new HttpError(404, 'NOT_FOUND', 'No such transfer on this farm');
  const action = optionalText(body, 'transferAction', 40) ?? '';
  // The own-key test matters because a plain lookup of "constructor" would find an inherited
  // function instead of undefined. A missing action has become an empty string and ends in the
  // same 400.
  const status = Object.hasOwn(TRANSFER_ACTIONS, action) ? TRANSFER_ACTIONS[action] : undefined;
  if (status === undefined)
    throw new HttpError(
      400,
      'INVALID_INPUT_FORMAT',
      'transferAction must be update_location, mark_delivered or report_lost',
    );
  // Only the columns that change are gathered here; they are laid over the stored movement below,
  // so its other columns keep their values.
  const changes: Row = { updated_at: report.now };
  if (action === 'update_location') {
    // Trimming makes a location of spaces count as missing.
    const place = optionalText(body, 'newLocation', 500)?.trim() ?? '';
    if (place === '') throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'newLocation is required');
    changes['current_location'] = place;
  }
  if (action === 'mark_delivered') {
    // The code is checked here, not only on the device that shows the field.
    // Wrong codes are counted per movement, so its four digits cannot be tried through.
    const code = Number(movement['delivery_verification_code'] ?? 0);
    const guesses = limitOf('guess', `delivery:${report.farmId}`, String(movementId));
    // A movement without a code reads as 0 and skips both the limit and the comparison. Otherwise
    // the limit is checked before the code is compared, and a mismatch is counted before the
    // throw, which would skip anything after it.
    if (code !== 0) checkLimit(report.writes.ctx, guesses);
    if (code !== 0 && intOf(body, 'deliveryCode') !== code) {
      countEvent(report.writes.ctx, guesses);
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'The delivery code does not match');
    }
  }
  const statusId = movementStatusId(report, status);
  if (statusId !== null) changes['status_id'] = statusId;
  report.writes.add('item_movements', { ...movement, ...changes });
  // The answer carries the stock row the transfer moves, as every stock change does.
  const itemTypeId = movement['item_type_id'];
  // The result is dropped, so a null here raises no 404 as it does in inventoryUpdate.
  changeStock(report, typeof itemTypeId === 'number' ? itemTypeId : null, 0);
}

function inventoryUpdate(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 307);
  const { body } = report;
  const action = optionalText(body, 'action', 40) ?? 'add';
  // Answered before the item checks below, because a status update finds its item through the
  // movement and needs no itemTypeId.
  if (action === 'update_transfer_status') {
    updateTransfer(report);
    return finishReport(request, ctx, report, 'Inventory', {
      activityType: null,
      message: 'Transfer updated',
    });
  }
  const itemTypeId = intOf(body, 'itemTypeId');
  const itemName = optionalText(body, 'itemName', 200);
  const quantity = quantityOf(body, 'quantity') ?? 0;
  const from = optionalText(body, 'fromLocation');
  const to = optionalText(body, 'toLocation');
  if (itemTypeId === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'itemTypeId is required');
  let stock: Row | null;
  switch (action) {
    case 'add':
      // Only this action passes create; for the others a null result becomes the 404 at the end.
      stock = changeStock(report, itemTypeId, quantity, { itemName, location: to, create: true });
      break;
    case 'remove':
      // The sign carries the direction: a quantity of 5 is passed as -5.
      stock = changeStock(report, itemTypeId, -quantity, { itemName });
      break;
    case 'transfer': {
      // The range rules out codes with a leading zero, since 0420 as a number is 420. It also
      // means this action stores either null or a code from 1000 up, so updateTransfer can read 0
      // as no code.
      const code = body['requiresDeliveryConfirmation'] === true ? intOf(body, 'deliveryCode') : null;
      if (body['requiresDeliveryConfirmation'] === true && (code === null || code < 1000 || code > 9999))
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'deliveryCode must be a four-digit code');
      const initial = optionalText(body, 'initialStatus', 40) ?? 'in_transit';
      if (!TRANSFER_STATUSES.includes(initial))
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'initialStatus must be in_transit or delivered');
      // The stock moves to its destination; the movement records the way it went.
      stock = changeStock(report, itemTypeId, 0, { itemName, location: to });
      // The stock was changed by 0, so sending 30 leaves the amount held as it was; the 30 is
      // recorded on this movement row only.
      report.writes.add('item_movements', {
        movement_id: idMaker(ctx, report.farmId, 'item_movements')(),
        movement_date: report.day,
        item_type_id: itemTypeId,
        quantity,
        external_destination_name: to,
        external_receiver_name: optionalText(body, 'handlerName', 200),
        external_receiver_contact: optionalText(body, 'handlerContact', 200),
        delivery_verification_code: code,
        status_id: movementStatusId(report, initial) ?? 1,
        moved_by: report.reportedBy,
        created_by: report.reportedBy,
        notes: from === null ? null : `from ${from}`,
        created_at: report.now,
        updated_at: report.now,
      });
      break;
    }
    default:
      throw new HttpError(
        400,
        'INVALID_INPUT_FORMAT',
        'action must be add, remove, transfer or update_transfer_status',
      );
  }
  // An unknown action has already thrown in the switch, so stock is always assigned by now.
  if (stock === null) throw new HttpError(404, 'NOT_FOUND', 'No such item in stock on this farm');
  return finishReport(request, ctx, report, 'Inventory', {
    activityType: action === 'transfer' ? 'Transfer' : null,
    message: 'Inventory updated',
  });
}

export const stockReportRoutes: readonly Route[] = [
  { method: 'POST', path: '/farm/create/movement/item', handler: itemMovement },
  { method: 'POST', path: '/farm/create/report/inventory', handler: inventoryUpdate },
];
