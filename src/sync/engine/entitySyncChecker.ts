// Decides which tables of a farm the app must fetch by comparing the server's sync marks with
// the local ones; on a confirmed connection it also brings the local farm list in line with
// the server. One per realtime connection, UI thread.
import type { AppDatabase } from '../../database/appDatabase';
import { decodeFarmList } from '../decode';
import type { EntitySyncCheckerHandle, JsonObject, SyncEngineHost } from './syncHandoff';
import type { SyncCoordinator } from './syncCoordinator';
import { highVolumeTables, loadEntitySyncs, marksOfPayload } from './syncMarks';
import { serverTableName, syncedTableNames } from './tableNames';
import { upsertOf } from './upserts';

export type TablesNeedingSync = Record<string, number | null>;

const SAFETY_MS = 30_000;

/** Every synced table, in full. */
export function allSyncedTablesUnknown(): TablesNeedingSync {
  return Object.fromEntries(syncedTableNames.map((name) => [name, null]));
}

export async function farmIdsOwnedBy(db: AppDatabase, userId: string): Promise<number[]> {
  const rows = await db.selectRows(db.farms, db.ownerCondition(userId));
  return rows.map((farm) => farm.farmId);
}

export interface EntitySyncCheckerOptions {
  readonly safetyMs?: number;
}

export class EntitySyncChecker implements EntitySyncCheckerHandle {
  #enabled = false;
  #run: object | null = null;
  #safetyTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #safetyMs: number;

  constructor(
    private readonly host: SyncEngineHost,
    private readonly coordinator: SyncCoordinator,
    options: EntitySyncCheckerOptions = {},
  ) {
    this.#safetyMs = options.safetyMs ?? SAFETY_MS;
  }

  get busy(): boolean {
    return this.#run !== null;
  }

  enable(): void {
    this.#enabled = true;
    this.coordinator.enable();
  }

  stop(): void {
    if (this.#enabled) {
      this.#enabled = false;
      this.#cancelSafety();
      this.#run = null;
    }
    this.coordinator.stop();
  }

  /** The tables of farm `farmId` whose local mark is behind the server's; never raises. */
  async tablesNeedingSync(farmId: number, payload: unknown): Promise<TablesNeedingSync> {
    if (!this.#enabled) return {};
    try {
      // A mark that does not read ends the comparison: skipping it would fetch its table in full.
      const marks = marksOfPayload(payload, true);
      if (marks === null || marks.length === 0) return allSyncedTablesUnknown();
      const local = new Map<string, number>();
      for (const mark of await loadEntitySyncs(this.host.database(), farmId)) {
        local.set(serverTableName(mark.entityTable) ?? mark.entityTable, mark.lastModified);
      }
      const needed: TablesNeedingSync = {};
      const named = new Set<string>();
      for (const mark of marks) {
        const name = serverTableName(mark.entityTable) ?? mark.entityTable;
        named.add(name);
        const mine = local.get(name);
        if (mine !== undefined) {
          if (mine < mark.lastModified) needed[name] = mine;
        } else if (mark.lastModified > 0) needed[name] = null;
      }
      for (const name of local.keys()) if (!named.has(name)) needed[name] = null;
      return needed;
    } catch {
      return {};
    }
  }

  /** `farmIds` null: the server sent no farm list, so no farm's local data is removed. */
  async onAuthenticated(
    farmIds: readonly number[] | null,
    message: JsonObject,
    needsFarmSelection: boolean,
    selectedFarmId: number | null,
  ): Promise<void> {
    if (!this.#enabled || this.#run !== null) return;
    const run = {};
    this.#run = run;
    this.#cancelSafety();
    this.#safetyTimer = setTimeout(() => {
      this.#safetyTimer = null;
      if (this.#run === run) this.#run = null;
    }, this.#safetyMs);
    try {
      await this.storeConnectionFarms(message);
      if (farmIds !== null) await this.removeInaccessibleFarms(farmIds);
      if (needsFarmSelection && farmIds !== null && farmIds.length >= 2) {
        await this.offerFarmSwitch();
        return;
      }
      let farm: number | null;
      if (needsFarmSelection) farm = selectedFarmId;
      else if (selectedFarmId !== null) farm = selectedFarmId;
      else {
        const context = this.host.farmContextSelectedFarmId();
        if (farmIds === null) farm = context;
        else farm = context !== null && farmIds.includes(context) ? context : (farmIds[0] ?? null);
      }
      if (farm !== null) await this.checkFarm(farm, message);
    } catch {
      // The run ends; the next confirmed connection tries again.
    } finally {
      if (this.#run === run) {
        this.#cancelSafety();
        this.#run = null;
      }
    }
  }

  async storeConnectionFarms(message: JsonObject): Promise<void> {
    if (!this.#enabled || !('farms' in message)) return;
    try {
      const farms = decodeFarmList(message.farms);
      if (farms.length > 0) await upsertOf('farms')(this.host.database(), farms);
    } catch {
      // The farm rows come again with the next connection.
    }
  }

  async removeInaccessibleFarms(farmIds: readonly number[]): Promise<void> {
    if (!this.#enabled) return;
    const userId = this.host.signedInUserId();
    if (userId === null) return;
    try {
      const db = this.host.database();
      const stale = (await farmIdsOwnedBy(db, userId)).filter((id) => !farmIds.includes(id));
      if (stale.length === 0) return;
      for (const farmId of stale) await db.deleteFarmData(farmId);
      this.host.refreshFarmContext();
    } catch {
      // The farms not yet removed stay until the next confirmed connection.
    }
  }

  async offerFarmSwitch(): Promise<void> {
    if (!this.#enabled) return;
    try {
      await this.host.offerFarmSwitch();
    } catch {
      // Nothing to recover: the user may switch farms from the profile.
    }
  }

  async checkFarm(farmId: number, message: JsonObject): Promise<void> {
    if (!this.#enabled) return;
    // Only the connection's own farm: the server answers a connection without one "No farm
    // selected" and tells it of no changes, so syncing another farm here would only spin and
    // then go stale unnoticed. Choosing a farm connects again with it, and that compares it.
    if (this.host.socket.selectedFarmId !== farmId) return;
    try {
      const marks = message.entitySync;
      if (typeof marks !== 'object' || marks === null) return;
      const payload = (marks as Record<string, unknown>)[String(farmId)];
      if (payload === undefined) return;
      const needed = await this.tablesNeedingSync(farmId, payload);
      if (Object.keys(needed).length > 0)
        await this.coordinator.sendNow(needed, 0, highVolumeTables(payload));
      else this.host.refreshFarmContext();
    } catch {
      // A failed comparison sends nothing.
    }
  }

  async onDataChange(entitySync: unknown, _tableNames: readonly string[]): Promise<void> {
    if (!this.#enabled) return;
    const farmId = this.host.socket.selectedFarmId;
    if (farmId === null || entitySync === undefined || entitySync === null) return;
    try {
      const needed = await this.tablesNeedingSync(farmId, entitySync);
      if (Object.keys(needed).length > 0) {
        await this.coordinator.requestTables(needed, highVolumeTables(entitySync));
      }
    } catch {
      // Swallowed: the next notification compares again.
    }
  }

  #cancelSafety(): void {
    if (this.#safetyTimer !== null) clearTimeout(this.#safetyTimer);
    this.#safetyTimer = null;
  }
}
