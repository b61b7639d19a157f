// The app's side of the seeded convergence run: each device's change controllers (places,
// flocks and animals, schedules, reports, finance and staff) on its own token store and SQLite
// file, and the seeded changes they make. Targets are picked from the server's rows, as a user
// picks from what the screens show; a change that meets a row another device removed is refused
// and counts for nothing.
import { roleAccessMap } from '../../server/accessMaps';
import type { FarmServer } from '../sync/realtime/farmServer.testkit';
import { farmRowsOf } from '../../server/sync';
import { AuthRepository } from '../api/authRepository';
import { FarmApi } from '../api/farmApi';
import type { AppDatabase } from '../database/appDatabase';
import { ActivityMasterController } from './ActivityMasterController';
import { CreateActivityMaster, DeleteActivityMaster } from './activityStates';
import { EntityController } from './EntityController';
import {
  AddAnimalsToFlock,
  CreateFlock,
  DeleteFlock,
  RemoveAnimalsFromFlock,
  UpdateFarmStructures,
  UpdateStaff,
} from './entityStates';
import { FinanceEntityController } from './FinanceEntityController';
import { CreateAccount, CreateTransaction, DeleteTransaction, UpdateAccount } from './financeStates';
import { ReportEntityController } from './ReportEntityController';
import { CreateFarmVisit, DeleteDataReport } from './reportStates';
import { AccessMapController, AccessMapsReceived } from '../state/access/AccessMapController';
import { signedInState, type SessionSource } from '../state/farmContext/sessionView';
import type { Device } from '../sync/realtime/realtime.testkit';

/**
 * The four controllers of one device work on the same session, database and API client, so a
 * change made through one is made by the same user as a change through another. Whoever calls
 * `deviceApp` owns the result and has to call `close`.
 */
export interface DeviceApp {
  readonly entities: EntityController;
  readonly reports: ReportEntityController;
  readonly activities: ActivityMasterController;
  readonly finance: FinanceEntityController;
  close(): void;
}

/** The change controllers of one signed-in device, as the role application makes them. */
export async function deviceApp(device: Device, userId: string, db: AppDatabase, farmId: number) {
  // The API client, the access map and the entity controller all read this one store, so they act
  // under the same sign-in.
  const store = device.tokens.store;
  const api = new FarmApi();
  api.initialize(store, new AuthRepository(store, device.tokens));
  // A session that stays as it is: the listener is never called and unsubscribing does nothing, so
  // the user remains signed in as the farm's owner for the whole run.
  const session: SessionSource = { state: signedInState(userId, 'FarmOwner'), subscribe: () => () => {} };
  const accessMap = new AccessMapController(session, store);
  // Awaited before the change controllers are built, so no change is requested while the access
  // maps are still being taken in.
  await accessMap.add(new AccessMapsReceived(roleAccessMap, null, 'test'));
  // Stands in for the farm context: events added to it are dropped, and its state holds nothing
  // but the farm's id. The cast to `never` lets that partial state pass for the full type.
  const farmContext = {
    add: async () => undefined,
    get state() {
      return { farmId } as never;
    },
  };
  const frame = { session, accessMap, farmContext, database: db, api };
  // The delays are set to zero so that follow-up work does not wait on timers while the seeded run
  // goes on.
  const app: DeviceApp = {
    entities: new EntityController({
      ...frame,
      store,
      farmRefreshDelayMs: 0,
      farmAssistantDelayMs: 0,
      flockAssistantDelayMs: 0,
    }),
    reports: new ReportEntityController({ ...frame, assistantDelayMs: 0 }),
    activities: new ActivityMasterController(frame),
    finance: new FinanceEntityController(frame),
    // Starts closing all four controllers and returns without waiting for them. It can refer to
    // `app` because it is only called after the constant has been assigned.
    close() {
      for (const controller of [app.entities, app.reports, app.activities, app.finance])
        void controller.close();
    },
  };
  return app;
}

/** What a creation was named, to find it on the server at the end. */
export interface Creation {
  readonly table: string;
  readonly column: string;
  /**
   * Compared with the server's column by `===` in `checkCreations`, so its type has to be the
   * column's: text for names and notes, a number for amounts.
   */
  readonly value: string | number;
  /** A later change may replace it (a rename renamed again): checked for doubles only. */
  readonly mayGo?: boolean;
}

/**
 * The lists are filled in place while the run goes on, by each source of changes that was handed
 * this object, and are read once at the end by `checkCreations`.
 */
export interface Acknowledged {
  readonly creations: Creation[];
  /** Rows an acknowledged deletion removed (by the same column as their creation). */
  readonly removed: Creation[];
}

type Row = Record<string, unknown>;

/**
 * A kind listed twice is picked twice as often: emptying a flock has two chances in seven.
 */
const CLOSING = [
  'removeStructure',
  'removeAnimals',
  'emptyFlock',
  'emptyFlock',
  'deleteFlock',
  'deleteReport',
  'deleteTransaction',
] as const;

/** The seeded changes of the app's controllers against one farm. */
export function appChanges(
  server: FarmServer,
  farmId: number,
  random: () => number,
  acknowledged: Acknowledged,
) {
  // An empty list gives undefined without drawing a number, so how far the random stream advances
  // depends on what the farm holds. With three items and a draw of 0.5, the index is floor(1.5) =
  // 1, the second item.
  const pick = <T>(list: readonly T[]): T | undefined =>
    list.length === 0 ? undefined : list[Math.floor(random() * list.length)];
  // Read anew on each call, so a target is picked from what the server holds at that moment,
  // including the changes of other devices.
  const rows = (table: string): Row[] => farmRowsOf(server.context, farmId, table);
  const ids = (table: string, column: string) => rows(table).map((row) => Number(row[column]));
  // One counter serves every kind of change and every device using this `nextChange`, so no name
  // is given out twice: `Flock 4` may be followed by `Account 5`. The check for doubled rows
  // relies on that.
  let made = 0;
  const name = (prefix: string) => `${prefix} ${(made += 1)}`;
  /** The scopes a schedule or report can name: every live place of the farm. */
  const places = (): [string, number][] => [
    ...ids('buildings', 'building_id').map((id): [string, number] => ['Building', id]),
    ...ids('sections', 'section_id').map((id): [string, number] => ['Section', id]),
    ...ids('coops', 'coop_id').map((id): [string, number] => ['Coop', id]),
    ...ids('flocks', 'flock_id').map((id): [string, number] => ['Flock', id]),
    ...ids('animals', 'animal_id').map((id): [string, number] => ['Animal', id]),
  ];

  /**
   * One change; undefined when the farm holds nothing it could change. Closing changes only
   * remove places, flocks, reports and transactions, or empty flocks: what they leave wrong is not
   * mended by a later change of the same table (a schedule's own removal would mend the schedules).
   */
  return function nextChange(app: DeviceApp, closing = false): (() => Promise<boolean>) | undefined {
    // Repeated names are weights here too: a structure is made in two of nineteen picks, a staff
    // change in one.
    const kinds = [
      'structure',
      'structure',
      'removeStructure',
      'flock',
      'flock',
      'addAnimals',
      'removeAnimals',
      'emptyFlock',
      'deleteFlock',
      'schedule',
      'schedule',
      'deleteSchedule',
      'visit',
      'deleteReport',
      'account',
      'renameAccount',
      'transaction',
      'deleteTransaction',
      'staff',
    ] as const;
    const kind = closing ? pick(CLOSING)! : pick(kinds)!;
    // Judged by the class name's ending, so one check serves the differently named success states
    // of all four controllers. A failure, a refusal or an outcome not known yet counts as not
    // acknowledged.
    const ok = (outcome: object) => outcome.constructor.name.endsWith('Succeeded');
    // A creation is recorded only after its success has arrived. One whose answer was lost may or
    // may not be on the server, so nothing is claimed about it at the end.
    const created = (creation: Creation) => async (outcome: object) => {
      if (!ok(outcome)) return false;
      acknowledged.creations.push(creation);
      return true;
    };
    const gone = (removed: Creation[]) => async (outcome: object) => {
      // A removal that failed may still have been made (its answer lost with a killed server):
      // its rows may be gone either way.
      acknowledged.removed.push(...removed);
      return ok(outcome);
    };
    // Every random draw and name is taken here, while the event is built. The returned function
    // only sends it, so a slow answer does not shift the draws of later changes. The target may
    // have been removed by then, and the request then simply fails.
    switch (kind) {
      case 'structure': {
        const table = pick(['buildings', 'sections', 'coops'] as const)!;
        const [column, nameKey] = (
          {
            buildings: ['building_name', 'buildingName'],
            sections: ['section_name', 'sectionName'],
            coops: ['coop_name', 'coopName'],
          } as const
        )[table];
        const value = name(table);
        // For a building this gives `newItems: { buildings: [{ buildingName: 'buildings 1' }] }`.
        const event = new UpdateFarmStructures(farmId, { newItems: { [table]: [{ [nameKey]: value }] } });
        return () => app.entities.request(event).then(created({ table, column, value }));
      }
      case 'removeStructure': {
        const table = pick(['buildings', 'sections', 'coops'] as const)!;
        // The singular stem yields both column names, such as `coop_name` and `coop_id`.
        const column = { buildings: 'building', sections: 'section', coops: 'coop' }[table];
        const row = pick(rows(table));
        if (!row) return undefined;
        // The name is taken before the request, since the row can no longer be read once the
        // removal has been made.
        const removed = { table, column: `${column}_name`, value: String(row[`${column}_name`]) };
        const event = new UpdateFarmStructures(farmId, { itemsToDelete: { [table]: [row[`${column}_id`]] } });
        return () => app.entities.request(event).then(gone([removed]));
      }
      case 'flock': {
        const value = name('Flock');
        // One to three animals without details: a draw of 0.7 gives 1 + floor(2.1) = 3.
        const animals = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({}));
        const event = new CreateFlock({ farmId, flockName: value, flockTypeId: 3, animals });
        return () =>
          app.entities.request(event).then(created({ table: 'flocks', column: 'flock_name', value }));
      }
      case 'addAnimals': {
        const flockId = pick(ids('flocks', 'flock_id'));
        if (flockId === undefined) return undefined;
        const event = new AddAnimalsToFlock(farmId, flockId, { animals: [{}], useBatchDOB: false });
        // The added animals carry no name to find them by, so success is only counted and no
        // creation is recorded.
        return () => app.entities.request(event).then(ok);
      }
      case 'removeAnimals':
      case 'emptyFlock': {
        const flockId = pick(ids('flocks', 'flock_id'));
        if (flockId === undefined) return undefined;
        const animals = rows('animals')
          .filter((row) => row['flock_id'] === flockId)
          .map((row) => Number(row['animal_id']));
        // Emptying takes every animal the flock has now, while the plain removal takes just the
        // first one. A flock without animals gives no change at all.
        const chosen = kind === 'emptyFlock' ? animals : animals.slice(0, 1);
        if (chosen.length === 0) return undefined;
        const event = new RemoveAnimalsFromFlock(farmId, flockId, chosen);
        return () => app.entities.request(event).then(ok);
      }
      case 'deleteFlock': {
        const flock = pick(rows('flocks'));
        if (!flock) return undefined;
        const removed = { table: 'flocks', column: 'flock_name', value: String(flock['flock_name']) };
        const event = new DeleteFlock(Number(flock['flock_id']), farmId);
        return () => app.entities.request(event).then(gone([removed]));
      }
      case 'schedule': {
        // Any live place will do, from a building down to a single animal, and its kind and id go
        // into the schedule together.
        const place = pick(places());
        if (!place) return undefined;
        const value = name('Schedule');
        const event = new CreateActivityMaster({
          farmId,
          farmTimezone: 'UTC',
          activityType: 'Cleaning',
          scopeType: place[0],
          scopeId: place[1],
          staffIds: [],
          expectedExecutionDate: 2000,
          expectedExecutionTime: 28_800,
          priority: 'High',
          repeatFrequency: [127],
          notes: value,
        });
        return () =>
          app.activities.request(event).then(created({ table: 'activities_master', column: 'notes', value }));
      }
      case 'deleteSchedule': {
        const activity = pick(rows('activities_master'));
        if (!activity) return undefined;
        // A schedule is recognised by its notes, which `nextChange` fills with a unique name when
        // it makes one.
        const removed = { table: 'activities_master', column: 'notes', value: String(activity['notes']) };
        const event = new DeleteActivityMaster(Number(activity['activity_id']), farmId);
        return () => app.activities.request(event).then(gone([removed]));
      }
      case 'visit': {
        // Only buildings are used as the scope. On a farm without one the visit is still made,
        // just with no scope, so this kind never returns undefined.
        const place = pick(places().filter(([scope]) => scope === 'Building'));
        const value = name('Visitor');
        const event = new CreateFarmVisit({
          farmId,
          reportDate: 2000,
          reportTime: 50_000,
          reportedBy: null,
          notes: null,
          reportType: 'Visit',
          visitorMode: 'walk_in',
          visitorName: value,
          ...(place ? { scopeType: place[0], scopeId: place[1] } : {}),
        });
        return () =>
          app.reports.request(event).then(created({ table: 'farm_visits', column: 'visitor_name', value }));
      }
      case 'deleteReport': {
        const report = pick(rows('data_reports'));
        if (!report) return undefined;
        const reportId = Number(report['report_id']);
        // The visits belonging to the report are found by their visitor's name in its raw data.
        // They must be collected now, because their names are needed as removals after the report
        // and its visits have gone.
        const visits = rows('farm_visits')
          .filter((visit) => String(report['raw_data_json'] ?? '').includes(String(visit['visitor_name'])))
          .map((visit) => ({
            table: 'farm_visits',
            column: 'visitor_name',
            value: String(visit['visitor_name']),
          }));
        const event = new DeleteDataReport(reportId, farmId);
        return () => app.reports.request(event).then(gone(visits));
      }
      case 'account': {
        const value = name('Account');
        const event = new CreateAccount({
          farmId,
          accountName: value,
          balance: 0,
          currency: 'KES',
          isDefault: false,
        });
        return () =>
          app.finance.request(event).then(created({ table: 'accounts', column: 'account_name', value }));
      }
      case 'renameAccount': {
        const account = pick(rows('accounts'));
        if (!account) return undefined;
        const value = name('Renamed');
        const event = new UpdateAccount({ farmId, accountId: account['account_id'], accountName: value });
        return () =>
          app.finance.request(event).then(async (outcome) => {
            // The old name counts as removed whatever the outcome, since a failed answer may hide
            // a rename that was made. The new name is recorded only on success. If `Account 3`
            // becomes `Renamed 9`, the first may be missing at the end and the second must not
            // appear twice.
            const renamed = await gone([
              { table: 'accounts', column: 'account_name', value: String(account['account_name']) },
            ])(outcome);
            if (renamed)
              acknowledged.creations.push({ table: 'accounts', column: 'account_name', value, mayGo: true });
            return renamed;
          });
      }
      case 'transaction': {
        const accountId = pick(ids('accounts', 'account_id'));
        if (accountId === undefined) return undefined;
        // A whole amount no other transaction has: found on the server by it.
        const amount = 1000 + (made += 1);
        // The shared counter makes the amount unique: if it stood at 7, it becomes 8 and the
        // amount is 1008.
        const event = new CreateTransaction({
          farmId,
          accountId,
          recordType: 'I',
          amount,
          subcategory: 3,
          date: '2026-12-21T10:15:00.000Z',
        });
        return () =>
          app.finance
            .request(event)
            .then(created({ table: 'transactions', column: 'amount', value: amount }));
      }
      case 'deleteTransaction': {
        const transaction = pick(rows('transactions'));
        if (!transaction) return undefined;
        // Converted to a number so that its key reads the same as the one recorded at creation,
        // for example `transactions.amount=1008`.
        const removed = { table: 'transactions', column: 'amount', value: Number(transaction['amount']) };
        const event = new DeleteTransaction(Number(transaction['transaction_id']));
        return () => app.finance.request(event).then(gone([removed]));
      }
      case 'staff': {
        const staffId = pick(ids('staff', 'staff_id'));
        if (staffId === undefined) return undefined;
        // Each building is kept with an even chance. The draws are made even when the whole farm
        // is assigned and the list is then dropped, so their number depends only on how many
        // buildings there are.
        const buildings = ids('buildings', 'building_id').filter(() => random() < 0.5);
        const wholeFarm = random() < 0.5;
        const event = new UpdateStaff({
          staffId,
          farmId,
          isWholeFarmAssigned: wholeFarm,
          assignedBuildingIds: wholeFarm ? [] : buildings,
        });
        return () => app.entities.request(event).then(ok);
      }
    }
  };
}

/** Acknowledged creations the server holds no row of (lost) or more than one (doubled). */
export function checkCreations(
  server: FarmServer,
  farmId: number,
  acknowledged: Acknowledged,
): { lost: string[]; doubled: string[] } {
  const lost: string[] = [];
  const doubled: string[] = [];
  // Creations and removals are matched through this text, such as `accounts.account_name=Account
  // 3`, because separate objects would not be equal in a set.
  const key = (c: Creation) => `${c.table}.${c.column}=${c.value}`;
  const removed = new Set(acknowledged.removed.map(key));
  // Each table is read once, so all creations in it are checked against the same rows.
  const byTable = new Map<string, Row[]>();
  for (const creation of acknowledged.creations) {
    let list = byTable.get(creation.table);
    if (!list) byTable.set(creation.table, (list = farmRowsOf(server.context, farmId, creation.table)));
    // Strict comparison: a number stored as text would count as not held.
    const held = list.filter((row) => row[creation.column] === creation.value).length;
    // Checked without regard to removals: two rows of one creation are an error even if a deletion
    // of it was recorded.
    if (held > 1) doubled.push(key(creation));
    // Schedules also go with their place.
    const mayBeGone =
      creation.mayGo === true || removed.has(key(creation)) || creation.table === 'activities_master';
    // A flock with no row and no recorded removal is lost. With a removal recorded, having no row
    // or one row are both accepted, as the removal may have failed.
    if (held === 0 && !mayBeGone) lost.push(key(creation));
  }
  return { lost, doubled };
}
