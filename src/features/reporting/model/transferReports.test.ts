// A transfer from the wizard's request to the local server and back: the delivery code the
// device drew is kept by the server, which refuses a delivery with another code; the pending
// lookup follows the movement until it is delivered.
import { farmRowsOf, putFarmRowsMany } from '../../../../server/sync';
import { changeAnswer } from '../../../../server/routes/kit';
import { answersTo, setUpEntityTestKit, type Device } from '../../../services/entity.testkit';
import { ReportOperationFailed, ReportOperationSucceeded } from '../../../services/reportStates';
import { applyEntityChanges } from '../../../sync/apply/applyEntityChanges';
import { readEntityChanges } from '../../../sync/apply/entityChangeSet';
import { queryPendingItemMovements } from './reportLookups';
import { buildReportRequest } from './reportPayload';
import { reportEventOf } from './reportSubmission';
import { drawDeliveryCode } from './transferTexts';
import { NO_UNITS } from './units';
import { initialFields, type ReportWizardFields } from './wizardFields';

// Gives each test two minutes instead of Jest's default of five seconds, since it works with both
// a server and a device.
jest.setTimeout(120_000);

const t = setUpEntityTestKit();
const FARM = 1700;
/**
 * A function, so the kit is read at each call and not while the module loads.
 */
const server = () => t.kit.server.context;

/**
 * Puts the same farm on both sides: rows are written to the server, then read back and applied to
 * the device's database as a change answer. The device comes first because its user id becomes the
 * farm's owner.
 */
async function farmWithStock(): Promise<Device> {
  const device = await t.device({ farms: [{ farmId: FARM, name: 'Transfer Farm', role: 'FarmOwner' }] });
  // The movement status ids matter below: 12 is in_transit and 13 is delivered.
  putFarmRowsMany(server(), FARM, {
    farms: [{ farm_id: FARM, farm_name: 'Transfer Farm', farm_type: 'Poultry', farm_owner: device.userId }],
    types: [
      { type_id: 5, type_type: 'item_type', type_name: 'Feed', detail: 'feed_type' },
      { type_id: 11, type_type: 'movement_status', type_name: 'pending' },
      { type_id: 12, type_type: 'movement_status', type_name: 'in_transit' },
      { type_id: 13, type_type: 'movement_status', type_name: 'delivered' },
    ],
    inventory: [{ inventory_id: 1, item_type_id: 5, item_name: 'Layer mash', quantity: 40 }],
  });
  const tables = ['farms', 'types', 'inventory'];
  const seeded = Object.fromEntries(tables.map((table) => [table, farmRowsOf(server(), FARM, table)]));
  await applyEntityChanges(t.db(), readEntityChanges(changeAnswer(server(), FARM, seeded, tables)));
  return device;
}

/**
 * Takes the wizard's own path from fields to request to event, then through the device's report
 * controller. The given fields are spread last and so override the defaults. With no staff listed,
 * reportedBy is null.
 */
async function send(device: Device, fields: Partial<ReportWizardFields>) {
  const request = buildReportRequest(
    {
      ...initialFields({
        reportType: 'Inventory',
        scopeType: 'Farm',
        scopeId: FARM,
        scopeName: 'Transfer Farm',
      }),
      units: NO_UNITS,
      ...fields,
    },
    { farmId: FARM, userId: device.userId, staff: [] },
  );
  const event = reportEventOf(request);
  await device.reports.add(event);
  // Takes the last answer, since progress states for the same event may come before the final one.
  return answersTo(device.reportStates, event).at(-1);
}

describe('a transfer with a delivery code', () => {
  it('keeps the drawn code on the server and delivers only with it', async () => {
    const device = await farmWithStock();
    // Drawn afresh on each run, so the checks below compare with this variable and not with a
    // fixed number.
    const code = drawDeliveryCode();
    // The code goes into the request only because requiresDeliveryConfirmation is true; otherwise
    // inventoryKeys sends null in its place.
    const sent = await send(device, {
      inventoryAction: 'transfer',
      selectedStockItem: {
        inventoryId: 1,
        itemName: 'Layer mash',
        quantity: 40,
        itemTypeId: 5,
        itemTypeName: 'Feed',
      },
      inventoryQuantity: 3,
      handlerType: 'self',
      requiresDeliveryConfirmation: true,
      deliveryCode: code,
      initialTransferStatus: 'in_transit',
      fromLocation: 'Transfer Farm',
      toLocation: 'Building:12',
    });
    expect(sent).toBeInstanceOf(ReportOperationSucceeded);
    const [movement] = farmRowsOf(server(), FARM, 'item_movements');
    // The 3 typed for a Feed item is stored as 3000, because inventoryBaseQuantity converts it to
    // base units before sending.
    expect(movement).toMatchObject({ delivery_verification_code: code, status_id: 12, quantity: 3000 });

    // This reads the device's database, not the server's, so it also shows that the movement came
    // back to the device.
    const pending = await queryPendingItemMovements(t.db(), FARM);
    expect(pending.map((m) => [m.deliveryVerificationCode, m.statusName])).toEqual([[code, 'in_transit']]);

    // Sends a second report about the same movement: pending[0] supplies its movementId, and the
    // entered code travels as deliveryCode only because the action is mark_delivered.
    const update = (enteredDeliveryCode: number) =>
      send(device, {
        inventoryAction: 'update_transfer_status',
        selectedTransfer: pending[0]!,
        transferAction: 'mark_delivered',
        enteredDeliveryCode,
      });
    // A device that skipped its own check still cannot deliver with another code.
    expect(await update(code === 9999 ? 1000 : code + 1)).toBeInstanceOf(ReportOperationFailed);
    // The refusal must leave the movement in transit, so that the right code can still deliver it.
    expect(farmRowsOf(server(), FARM, 'item_movements')[0]).toMatchObject({ status_id: 12 });
    expect(await update(code)).toBeInstanceOf(ReportOperationSucceeded);
    expect(farmRowsOf(server(), FARM, 'item_movements')[0]).toMatchObject({ status_id: 13 });
    expect(await queryPendingItemMovements(t.db(), FARM)).toEqual([]);
  });

  it('draws every code from 1000 to 9999, refusing the biased top of the range', () => {
    // Stands in for the random source: each call returns the next number as four bytes, highest
    // first, so 8999 becomes 0, 0, 35, 39. Listing two numbers lets a test follow a second draw.
    const bytes = (values: number[]) => {
      const queue = [...values];
      return () => {
        const v = queue.shift()!;
        return new Uint8Array([v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]);
      };
    };
    // The code is the remainder by 9000 plus 1000, so 0 gives the lowest code, 8999 the highest,
    // and 9000 wraps round to 1000 again.
    expect(drawDeliveryCode(bytes([0]))).toBe(1000);
    expect(drawDeliveryCode(bytes([8999]))).toBe(9999);
    // 0xFFFFFFFF lies above the last whole multiple of 9000 and is drawn again.
    expect(drawDeliveryCode(bytes([0xffffffff, 9000]))).toBe(1000);
  });
});
