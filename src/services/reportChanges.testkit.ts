// A device and the local server for the daily report tests: a farm with a flock, stock, an
// account and schedules due on DAY, a report payload of that day, and the outcome of sending it.
import { putFarmRowsMany, farmRowsOf } from '../../server/sync';
import { answersTo, setUpEntityTestKit, type Device } from './entity.testkit';
import {
  ReportOperationInProgress,
  ReportOperationSucceeded,
  type ReportEvent,
  type ReportPayload,
} from './reportStates';
import { changeAnswer } from '../../server/routes/kit';
import { applyEntityChanges } from '../sync/apply/applyEntityChanges';
import { readEntityChanges } from '../sync/apply/entityChangeSet';

export const DAY = 2200;
export const building2 = { scopeType: 'Building', scopeId: 2 };
export const building3 = { scopeType: 'Building', scopeId: 3 };

/** Sets up the file's device and server; `farmId` is the farm of the last `farmWithStock`. */
export function reportChangesKit() {
  const t = setUpEntityTestKit();
  const { local } = t;
  let farmId = 900;
  const server = () => t.kit.server.context;
  const rows = (table: string) => farmRowsOf(server(), farmId, table);
  /** One column of the server's rows, in key order. */
  const serverColumn = (table: string, key: string, column: string) =>
    rows(table)
      .sort((a, b) => Number(a[key]) - Number(b[key]))
      .map((row) => row[column]);

  /**
   * A farm with a flock of four animals, stock, an account and schedules due on DAY: a health check
   * and a daily feeding of building 2, and a cleaning, a visit and a transfer of building 3.
   */
  async function farmWithStock(): Promise<Device> {
    farmId += 1;
    const device = await t.device({ farms: [{ farmId, name: 'Report Farm', role: 'FarmOwner' }] });
    putFarmRowsMany(server(), farmId, {
      farms: [{ farm_id: farmId, farm_name: 'Report Farm', farm_type: 'Poultry', farm_owner: device.userId }],
      types: [
        { type_id: 1, type_type: 'scope_type', type_name: 'Building' },
        { type_id: 2, type_type: 'scope_type', type_name: 'Flock' },
        { type_id: 3, type_type: 'activity_type', type_name: 'HealthCheck' },
        { type_id: 4, type_type: 'activity_type', type_name: 'Feeding' },
        { type_id: 5, type_type: 'activity_type', type_name: 'Cleaning' },
        { type_id: 6, type_type: 'activity_type', type_name: 'Visitation' },
        { type_id: 7, type_type: 'activity_type', type_name: 'Transfer' },
        { type_id: 8, type_type: 'activity_type', type_name: 'Miscellaneous' },
      ],
      flocks: [{ flock_id: 1, flock_name: 'Layers', initial_animal_count: 4, current_animal_count: 4 }],
      animals: [1, 2, 3, 4].map((id) => ({ animal_id: id, flock_id: 1, is_alive: true, is_healthy: true })),
      inventory: [
        { inventory_id: 1, item_type_id: 50, item_name: 'Layer mash', quantity: 10_000 },
        { inventory_id: 2, item_type_id: 60, item_name: 'Eggs', quantity: 50 },
      ],
      accounts: [
        {
          account_id: 1,
          account_name: 'Cash',
          currency: 'KES',
          balance: 100,
          is_active: true,
          is_default: true,
        },
      ],
      activities_master: [
        // A health check of building 2 on DAY only; feeding of building 2 every day from DAY - 10.
        { activity_id: 1, activity_type_id: 3, scope_type_id: 1, scope_id: 2, expected_execution_date: DAY },
        {
          activity_id: 2,
          activity_type_id: 4,
          scope_type_id: 1,
          scope_id: 2,
          expected_execution_date: DAY - 10,
          repeat_frequency: Buffer.from([127]),
        },
        ...[5, 6, 7, 8].map((type) => ({
          activity_id: type - 2,
          activity_type_id: type,
          scope_type_id: 1,
          scope_id: 3,
          expected_execution_date: DAY,
        })),
      ],
    });
    // The device starts with the same rows, as a sync would have left it.
    const tables = ['farms', 'types', 'flocks', 'animals', 'inventory', 'accounts', 'activities_master'];
    const seeded = Object.fromEntries(tables.map((table) => [table, rows(table)]));
    await applyEntityChanges(t.db(), readEntityChanges(changeAnswer(server(), farmId, seeded, tables)));
    t.kit.requests.length = 0;
    return device;
  }

  const base = (extra: ReportPayload): ReportPayload => ({
    farmId,
    reportDate: DAY,
    reportTime: 50_709,
    reportedBy: 1,
    notes: null,
    ...extra,
  });

  async function outcome(device: Device, event: ReportEvent) {
    await device.reports.add(event);
    const answers = answersTo(device.reportStates, event);
    expect(answers[0]).toBeInstanceOf(ReportOperationInProgress);
    expect(answers).toHaveLength(2);
    return answers[1];
  }

  async function succeed(device: Device, event: ReportEvent): Promise<string> {
    const state = await outcome(device, event);
    if (!(state instanceof ReportOperationSucceeded))
      throw new Error(`not a success: ${JSON.stringify(state)}`);
    return state.message;
  }

  /** The scheduled activities the device holds as done on DAY. */
  const completedLocally = () =>
    local('SELECT parent_activity_id, completion_date FROM activity_completions ORDER BY parent_activity_id');
  const count = async (sql: string) => Object.values((await local(sql))[0] ?? {})[0];

  return {
    t,
    local,
    server,
    rows,
    serverColumn,
    farmWithStock,
    base,
    outcome,
    succeed,
    completedLocally,
    count,
    get farmId() {
      return farmId;
    },
    set farmId(value: number) {
      farmId = value;
    },
  };
}
