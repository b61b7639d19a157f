// The change controller of farms, their settings and custom types: access check, the server
// request, the answer applied to the local tables, a refresh of the farm context, and an
// outcome state that names the event it answers.
import type { FarmApi } from '../../api/farmApi';
import { createFarmApi } from '../../api/farmApi';
import { secureStoreOptions } from '../../api/configuration';
import { AppDatabase } from '../../database/appDatabase';
import { Controller } from '../../lib/controller';
import { openSecureStore } from '../../lib/storage/secureStore';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { RefreshData, RefreshDataSelective } from '../../state/farmContext/FarmContextController';
import { signedInSessionOf } from '../../state/farmContext/sessionView';
import {
  applyDeletedIds,
  applyEntityChanges,
  recordDeletionSyncMarks,
  type TableResults,
} from '../../sync/apply/applyEntityChanges';
import { hasRows, type EntityChangeSet } from '../../sync/apply/entityChangeSet';
import { AssistantEventBus, AssistantFarmCreated } from '../assistantEventBus';
import { FeatureAccessDenied, failureText, featureAccessOf, type ChangeControllerDeps } from '../changeFrame';
import { farmRequests } from './entityFarmApi';
import {
  CreateFarm,
  CreateOrUpdateType,
  DeleteFarm,
  EntityInitial,
  EntityOperationFailed,
  EntityOperationInProgress,
  EntityOperationSucceeded,
  FetchAccessibleFarms,
  UpdateFarmSettings,
  type EntityEvent,
} from './entityStates';

/**
 * Each entry pairs the code that the access check looks up with the readable name that a denial
 * state carries.
 */
export const FEATURE = {
  farmCreation: [1300, 'Farm Creation'],
  farmDeletion: [1301, 'Farm Deletion'],
  farmSettings: [1302, 'Farm Settings Update'],
  typeManagement: [1303, 'Type Management'],
} as const;

export type EntityControllerState =
  | EntityInitial
  | EntityOperationInProgress
  | EntityOperationSucceeded
  | EntityOperationFailed
  | FeatureAccessDenied;

type Emit = (state: EntityControllerState) => void;

/**
 * What is left out of the optional parts falls back to the app's shared database, a new farm API
 * or the secure store with the app's options.
 */
export interface EntityControllerDeps extends ChangeControllerDeps {
  readonly database?: AppDatabase;
  readonly api?: FarmApi;
  readonly store?: SecureStore;
  /** Waits of the farm creation's follow-ups, in ms. */
  readonly farmRefreshDelayMs?: number;
  readonly farmAssistantDelayMs?: number;
}

const LEGACY_SELECTED_FARM_KEY = 'selected_farm_id';
/**
 * The key carries the user id, so each account on a device keeps its own selected farm; the legacy
 * key is shared by all accounts.
 */
const selectedFarmKey = (userId: string) => `selectedFarmId_${userId}`;

/**
 * Takes the id from the first farm row of a server answer. Without farm rows, or when the id is
 * not a number, it gives null, and farm creation then leaves the stored selection alone.
 */
function farmIdOf(changes: EntityChangeSet): number | null {
  const first = changes.farms?.[0] as unknown as { farmId?: unknown } | undefined;
  return typeof first?.farmId === 'number' ? first.farmId : null;
}

/**
 * A handler that changes data emits either a denial alone, or a progress state followed by success
 * or failure. Fetching the accessible farms emits no state; its effect shows only through the
 * local tables and the farm context refresh.
 */
export class EntityController extends Controller<EntityEvent, EntityControllerState> {
  #database: AppDatabase | undefined;
  #api: FarmApi | undefined;
  #store: SecureStore | undefined;
  /**
   * Holds the timers still waiting, so that closing the controller can cancel them.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly deps: EntityControllerDeps) {
    super(new EntityInitial());
    this.on(CreateFarm, (event, emit) => this.createFarm(event, emit));
    this.on(FetchAccessibleFarms, () => this.fetchAccessibleFarms());
    this.on(DeleteFarm, (event, emit) => this.deleteFarm(event, emit));
    this.on(UpdateFarmSettings, (event, emit) => this.updateSettings(event, emit));
    this.on(CreateOrUpdateType, (event, emit) => this.createOrUpdateType(event, emit));
  }

  // Made on first use, so that building the controller touches neither the database nor the store.
  private get database(): AppDatabase {
    return (this.#database ??= this.deps.database ?? AppDatabase.instance);
  }
  private get api(): FarmApi {
    return (this.#api ??= this.deps.api ?? createFarmApi());
  }
  private get store(): SecureStore {
    return (this.#store ??= this.deps.store ?? openSecureStore(secureStoreOptions));
  }

  /**
   * Throws when nobody is signed in. Its callers use it inside their try blocks, so the throw ends
   * as a failure state of the event.
   */
  private userId(): string {
    const session = signedInSessionOf(this.deps.session.state);
    if (!session) throw new Error('not signed in');
    return session.userId;
  }

  /**
   * On refusal the denial has already been emitted when this returns false, so a handler only has
   * to return.
   */
  checkFeatureAccess(feature: readonly [number, string], event: EntityEvent, emit: Emit): boolean {
    const verdict = featureAccessOf(this.deps.accessMap, feature[0]);
    if (verdict.allowed) return true;
    emit(new FeatureAccessDenied(feature[0], feature[1], verdict.requiredRole, event));
    return false;
  }

  /** Rows, then deletions (with the given farm id), each table's outcome collected. */
  private async apply(changes: EntityChangeSet, farmId: number): Promise<TableResults> {
    const results: TableResults = new Map();
    // An answer with neither rows nor deletions leaves the map empty; a caller asking for its
    // table then gets undefined, which it must not take for success.
    if (hasRows(changes))
      for (const [k, v] of await applyEntityChanges(this.database, changes)) results.set(k, v);
    if (changes.deletedIds.size > 0) {
      // A table found in both steps keeps the outcome of its deletions, because this later write
      // replaces the earlier one: true from the rows and false from the deletions ends as false.
      for (const [k, v] of await applyDeletedIds(this.database, changes, farmId)) results.set(k, v);
    }
    return results;
  }

  /**
   * Runs an action once after the wait. The timer leaves the set first, so the set holds only
   * pending ones, and a closed controller skips the action.
   */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) action();
    }, ms);
    this.#timers.add(timer);
  }

  protected override onClose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  private async createFarm(event: CreateFarm, emit: Emit): Promise<void> {
    if (!this.checkFeatureAccess(FEATURE.farmCreation, event, emit)) return;
    emit(new EntityOperationInProgress(event));
    try {
      const { parsed } = await farmRequests.createFarm(this.api, event.payload);
      const farmId = farmIdOf(parsed);
      // The 0 stands in when the answer names no farm; it is used only if the answer also carries
      // deletions.
      await this.apply(parsed, farmId ?? 0);
      if (farmId !== null) {
        const key = selectedFarmKey(this.userId());
        await this.store.deleteItem(LEGACY_SELECTED_FARM_KEY);
        await this.store.deleteItem(key);
        // Stored as text, which is why farm deletion compares the stored value with the id turned
        // into a string.
        await this.store.setItem(key, String(farmId));
      }
      emit(
        new EntityOperationSucceeded(event, `Farm created successfully with ${parsed.count ?? 0} entities`),
      );
    } catch (error) {
      emit(new EntityOperationFailed(event, failureText('Failed to create farm: ', error)));
      // Leaving here keeps the delayed refresh and the assistant event for farms whose creation
      // succeeded.
      return;
    }
    const name = event.payload['farmName'];
    // Both waits start together, so with the defaults the assistant event goes out at 1500 ms,
    // half a second before the refresh. Neither holds up the handler.
    this.later(this.deps.farmRefreshDelayMs ?? 2000, () => void this.deps.farmContext.add(new RefreshData()));
    this.later(this.deps.farmAssistantDelayMs ?? 1500, () =>
      AssistantEventBus.add(new AssistantFarmCreated(typeof name === 'string' ? name : 'Your Farm')),
    );
  }

  private async fetchAccessibleFarms(): Promise<void> {
    try {
      const { parsed } = await farmRequests.getAccessibleFarms(this.api);
      // An answer without rows ends here, so the farm context is not refreshed for nothing.
      if (!hasRows(parsed)) return;
      await applyEntityChanges(this.database, parsed);
      void this.deps.farmContext.add(new RefreshData());
    } catch {
      // Silent: the profile screen shows the farms it already has.
    }
  }

  private async deleteFarm(event: DeleteFarm, emit: Emit): Promise<void> {
    if (!this.checkFeatureAccess(FEATURE.farmDeletion, event, emit)) return;
    emit(new EntityOperationInProgress(event));
    // Declared outside the try because the server request and the local clean-up fail with
    // different texts, and the marks from the first are needed in the second.
    let marks;
    try {
      // The server goes first: if it refuses, the local rows and the stored selection stay
      // untouched.
      marks = (await farmRequests.deleteFarm(this.api, event.farmId)).entitySyncs;
    } catch (error) {
      emit(new EntityOperationFailed(event, failureText('Failed to delete farm: ', error)));
      return;
    }
    const results: TableResults = new Map();
    try {
      await this.database.deleteFarmData(event.farmId);
      // Set before the marks are recorded, since that call receives these results along with the
      // marks.
      results.set('farms', true);
      const key = selectedFarmKey(this.userId());
      // The selection is dropped only if it points at the deleted farm: with 9 stored, deleting
      // farm 7 leaves 9 in place.
      if ((await this.store.getItem(key)) === String(event.farmId)) await this.store.deleteItem(key);
      await recordDeletionSyncMarks(this.database, marks, results);
    } catch (error) {
      results.set('farms', false);
      emit(new EntityOperationFailed(event, failureText('Failed to delete farm locally: ', error)));
      return;
    }
    void this.deps.farmContext.add(new RefreshData());
    emit(new EntityOperationSucceeded(event, 'Farm deleted successfully'));
  }

  private async updateSettings(event: UpdateFarmSettings, emit: Emit): Promise<void> {
    if (!this.checkFeatureAccess(FEATURE.farmSettings, event, emit)) return;
    emit(new EntityOperationInProgress(event));
    try {
      const { parsed } = await farmRequests.updateFarmSettings(this.api, event.farmId, event.settings);
      const results = await this.apply(parsed, event.farmId);
      // The refresh names the table only when its rows were applied without a failure. Otherwise
      // the list is empty, yet the event is still sent and the operation still reports success.
      const tables = results.get('farms') === true ? ['farms'] : [];
      void this.deps.farmContext.add(new RefreshDataSelective(tables, 'farm_settings_update'));
      emit(new EntityOperationSucceeded(event, 'Farm settings updated successfully'));
    } catch (error) {
      emit(new EntityOperationFailed(event, failureText('Failed to update farm settings: ', error)));
    }
  }

  private async createOrUpdateType(event: CreateOrUpdateType, emit: Emit): Promise<void> {
    // Like every other change: a role without the code is refused before anything is sent.
    if (!this.checkFeatureAccess(FEATURE.typeManagement, event, emit)) return;
    emit(new EntityOperationInProgress(event));
    try {
      const { parsed } = await farmRequests.createOrUpdateType(this.api, event.farmId, event.type);
      const results = await this.apply(parsed, event.farmId);
      const tables = results.get('types') === true ? ['types'] : [];
      void this.deps.farmContext.add(new RefreshDataSelective(tables, 'type_operation'));
      const typeId = event.type['typeId'];
      // Only a missing or null id counts as a creation; an id of 0 would be reported as an update.
      const text =
        typeId === undefined || typeId === null ? 'Type created successfully' : 'Type updated successfully';
      emit(new EntityOperationSucceeded(event, text));
    } catch (error) {
      emit(new EntityOperationFailed(event, failureText('Failed to process type: ', error)));
    }
  }
}
