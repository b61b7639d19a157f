// The change controller of farms, their settings and custom types: access check, the server
// request, the answer applied to the local tables, a refresh of the farm context, and an
// outcome state that names the event it answers.
import { secureStoreOptions } from '../api/configuration';
import { openSecureStore } from '../lib/storage/secureStore';
import type { SecureStore } from '../lib/storage/secureStoreTypes';
import { RefreshData, RefreshDataSelective } from '../state/farmContext/FarmContextController';
import { signedInSessionOf } from '../state/farmContext/sessionView';
import { GeneralError } from '../api/generalError';
import {
  applyDeletedIds,
  applyEntityChanges,
  deleteFlockLocally,
  recordDeletionSyncMarks,
  type MarksBefore,
  type TableResults,
} from '../sync/apply/applyEntityChanges';
import { hasRows, type EntityChangeSet } from '../sync/apply/entityChangeSet';
import { AssistantEventBus, AssistantFarmCreated, AssistantFlockAdded } from './assistant/assistantEventBus';
import {
  applyAnswer,
  FeatureAccessDenied,
  failureText,
  FollowUps,
  ChangeController,
  savedOnServerOnly,
  type ChangeControllerParts,
} from './changeFrame';
import { farmRequests, stockRequests } from './entityFarmApi';
import {
  AddAnimalsToFlock,
  CreateFarm,
  CreateFlock,
  DeleteFlock,
  DeleteStaff,
  RemoveAnimalsFromFlock,
  UpdateFarmStructures,
  UpdateStaff,
  CreateOrUpdateType,
  DeleteAllFarms,
  DeleteFarm,
  EntityInitial,
  EntityOperationFailed,
  EntityOperationInProgress,
  EntityOperationSucceeded,
  FetchAccessibleFarms,
  UpdateFarmSettings,
  ENTITY_OUTCOMES,
  type EntityEvent,
  type EntityOutcome,
} from './entityStates';

/**
 * Each entry is an access code with the feature name shown in a denial. "as const" keeps the pairs
 * as two-element tuples, the form that run and the access check take.
 */
export const FEATURE = {
  farmCreation: [1300, 'Farm Creation'],
  farmDeletion: [1301, 'Farm Deletion'],
  farmSettings: [1302, 'Farm Settings Update'],
  structures: [111, 'Structure Management'],
  flockCreation: [1312, 'Flock Creation'],
  flockDeletion: [1314, 'Flock Deletion'],
  addAnimals: [1330, 'Add Animals to Flock'],
  removeAnimals: [1331, 'Remove Animals from Flock'],
  staffUpdate: [1322, 'Staff Update'],
  staffDeletion: [1323, 'Staff Deletion'],
} as const;

/**
 * The longer form of an operation's result, for when the view also needs the id of the saved type.
 * Operations with nothing but a text return a plain string.
 */
interface SuccessOutcome {
  readonly message: string;
  readonly savedTypeId?: number;
}

/** A failure whose whole text is already made (the local step of a deletion). */
class LocalFailure extends Error {}

export type EntityControllerState =
  | EntityInitial
  | EntityOperationInProgress
  | EntityOperationSucceeded
  | EntityOperationFailed
  | FeatureAccessDenied;

type Emit = (state: EntityControllerState) => void;

export interface EntityControllerDeps extends ChangeControllerParts {
  /**
   * When left out, the secure store is opened on first use.
   */
  readonly store?: SecureStore;
  /** Waits of the farm creation's follow-ups, in ms. */
  readonly farmRefreshDelayMs?: number;
  /**
   * Both assistant waits have defaults as well: 1500 ms after a farm and 1000 ms after a flock.
   */
  readonly farmAssistantDelayMs?: number;
  readonly flockAssistantDelayMs?: number;
}

/**
 * This controller only removes this key, when a new farm is selected; the selection is written
 * under the key of the signed-in user.
 */
const LEGACY_SELECTED_FARM_KEY = 'selected_farm_id';
const selectedFarmKey = (userId: string) => `selectedFarmId_${userId}`;

/**
 * Gives the id of the first farm row in an answer, or null when there is no such row or its id is
 * not a number. The creation selects a farm only when it gets an id here.
 */
function farmIdOf(changes: EntityChangeSet): number | null {
  const first = changes.farms?.[0] as unknown as { farmId?: unknown } | undefined;
  return typeof first?.farmId === 'number' ? first.farmId : null;
}

export class EntityController extends ChangeController<EntityEvent, EntityControllerState, EntityOutcome> {
  #store: SecureStore | undefined;
  /**
   * Holds the delayed actions of the creations. It is given the closed state to ask about and is
   * cancelled in onClose, so a timer does not act for a controller that is gone.
   */
  readonly #followUps = new FollowUps(() => this.isClosed);

  constructor(readonly deps: EntityControllerDeps) {
    super(deps, new EntityInitial(), FeatureAccessDenied, ENTITY_OUTCOMES);
    this.on(CreateFarm, (event, emit) => this.createFarm(event, emit));
    // The only handler that takes no emit: fetching the farms shows neither progress nor failure.
    this.on(FetchAccessibleFarms, () => this.fetchAccessibleFarms());
    this.on(DeleteFarm, (event, emit) => this.deleteFarm(event, emit));
    this.on(DeleteAllFarms, (event, emit) => this.deleteAllFarms(event, emit));
    this.on(UpdateFarmSettings, (event, emit) => this.updateSettings(event, emit));
    this.on(CreateOrUpdateType, (event, emit) => this.createOrUpdateType(event, emit));
    this.on(UpdateFarmStructures, (event, emit) => this.updateStructures(event, emit));
    this.on(CreateFlock, (event, emit) => this.createFlock(event, emit));
    this.on(AddAnimalsToFlock, (event, emit) => this.addAnimals(event, emit));
    this.on(RemoveAnimalsFromFlock, (event, emit) => this.removeAnimals(event, emit));
    this.on(DeleteFlock, (event, emit) => this.deleteFlock(event, emit));
    this.on(UpdateStaff, (event, emit) => this.updateStaff(event, emit));
    this.on(DeleteStaff, (event, emit) => this.deleteStaff(event, emit));
  }

  private get store(): SecureStore {
    // Opened once and then kept. A store handed in through the deps takes precedence.
    return (this.#store ??= this.deps.store ?? openSecureStore(secureStoreOptions));
  }

  /**
   * Throws when nobody is signed in. Inside run this becomes an ordinary failure state.
   */
  private userId(): string {
    const session = signedInSessionOf(this.deps.session.state);
    if (!session) throw new Error('not signed in');
    return session.userId;
  }

  /**
   * For answers that may hold both rows and deletions; the farm id is the one they are applied
   * under.
   */
  private apply(changes: EntityChangeSet, farmId: number): Promise<TableResults> {
    return applyAnswer(this.database, changes, () => farmId);
  }

  private later(ms: number, action: () => void): void {
    this.#followUps.later(ms, action);
  }

  protected override onClose(): void {
    this.#followUps.cancel();
  }

  /**
   * The frame of one change: access check, in-progress, the operation (which gives its success
   * text), then success or the failure text; gives whether it succeeded.
   */
  private async run(
    event: EntityEvent,
    feature: readonly [number, string] | null,
    failurePrefix: string,
    emit: Emit,
    operation: () => Promise<string | SuccessOutcome>,
  ): Promise<boolean> {
    // A null feature means that no check is made, as in deleting all farms. On a denial the check
    // emits the state itself, so nothing else may be emitted here.
    if (feature !== null && !this.checkFeatureAccess(feature, event, emit)) return false;
    emit(new EntityOperationInProgress(event));
    try {
      // Success is emitted only after the operation has finished, including its local writes, so a
      // view that reacts to it can read the new rows.
      const outcome = await operation();
      emit(
        typeof outcome === 'string'
          ? new EntityOperationSucceeded(event, outcome)
          : new EntityOperationSucceeded(event, outcome.message, outcome.savedTypeId),
      );
      return true;
    } catch (error) {
      // Asked before any failure text is made. A non-null result is itself the success text, and
      // returning true lets the follow-ups of a creation run as after a normal success.
      const saved = savedOnServerOnly(this.database, error);
      if (saved !== null) {
        emit(new EntityOperationSucceeded(event, saved));
        return true;
      }
      // A local failure already carries its own prefix. Adding the other would give "Failed to
      // delete farm: Failed to delete farm locally: ...".
      const text = error instanceof LocalFailure ? error.message : failureText(failurePrefix, error);
      emit(new EntityOperationFailed(event, text));
      return false;
    }
  }

  /** Deletes locally by known ids, then writes only that table's marks from the answer. */
  private async deleteLocally(
    tables: readonly string[],
    marks: EntityChangeSet['entitySyncs'],
    localPrefix: string,
    action: () => Promise<void>,
    before: MarksBefore,
  ): Promise<void> {
    // Tells the mark writer which tables were really changed; a table is entered as true only once
    // the deletion has finished.
    const results: TableResults = new Map();
    // A failed mark write is a failure of the local step too.
    try {
      // The rows go first and the marks after them. Should the deletion throw, no mark is written,
      // and the device does not claim to be up to date with a change it has not made.
      await action();
      for (const table of tables) results.set(table, true);
      await recordDeletionSyncMarks(this.database, marks ?? [], results, before);
    } catch (error) {
      for (const table of tables) results.set(table, false);
      // Wrapped with the finished text so that run shows it as it is.
      throw new LocalFailure(failureText(localPrefix, error));
    }
  }

  private refresh(): void {
    // Not awaited: the reload runs on its own, and the outcome does not wait for it.
    void this.deps.farmContext.add(new RefreshData());
  }

  private async createFarm(event: CreateFarm, emit: Emit): Promise<void> {
    const done = await this.run(event, FEATURE.farmCreation, 'Failed to create farm: ', emit, async () => {
      const { parsed } = await farmRequests.createFarm(this.api, event.payload);
      // The server chooses the id, so it is known only from the answer.
      const farmId = farmIdOf(parsed);
      await this.apply(parsed, farmId ?? 0);
      // Selecting comes after the rows are applied, so the stored selection names a farm that the
      // local tables already hold. Without an id the old selection stays.
      if (farmId !== null) {
        const key = selectedFarmKey(this.userId());
        await this.store.deleteItem(LEGACY_SELECTED_FARM_KEY);
        await this.store.deleteItem(key);
        await this.store.setItem(key, String(farmId));
      }
      // The count is the server's and covers everything it made: a farm with two buildings, a
      // section, a coop, a path and the owner's staff entry gives 7.
      return `Farm created successfully with ${parsed.count ?? 0} entities`;
    });
    // A denied or failed creation schedules nothing.
    if (!done) return;
    const name = event.payload['farmName'];
    // The waits start once the success state is out. With the defaults the assistant hears of the
    // farm at 1500 ms and the refresh follows at 2000 ms.
    this.later(this.deps.farmRefreshDelayMs ?? 2000, () => this.refresh());
    this.later(this.deps.farmAssistantDelayMs ?? 1500, () =>
      AssistantEventBus.add(new AssistantFarmCreated(typeof name === 'string' ? name : 'Your Farm')),
    );
  }

  private async fetchAccessibleFarms(): Promise<void> {
    try {
      const { parsed } = await farmRequests.getAccessibleFarms(this.api);
      // An empty answer changes nothing: the farms on the device stay and no refresh is asked for.
      if (!hasRows(parsed)) return;
      await applyEntityChanges(this.database, parsed);
      this.refresh();
    } catch {
      // Silent: the profile screen shows the farms it already has.
    }
  }

  private async deleteFarm(event: DeleteFarm, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.farmDeletion, 'Failed to delete farm: ', emit, async () => {
      // The server goes first. If it refuses, the error leaves the operation here and the farm
      // stays on the device.
      const { entitySyncs } = await farmRequests.deleteFarm(this.api, event.farmId);
      await this.deleteLocally(
        ['farms'],
        entitySyncs,
        'Failed to delete farm locally: ',
        async () => {
          // Removes everything the farm has on the device, while only the farms table is named for
          // a new mark.
          await this.database.deleteFarmData(event.farmId);
          const key = selectedFarmKey(this.userId());
          // Another farm may be selected by now, and that choice must survive, so the key is
          // removed only when it holds this farm's id. The store keeps text, hence the String().
          if ((await this.store.getItem(key)) === String(event.farmId)) await this.store.deleteItem(key);
        },
        'unconditional',
      );
      this.refresh();
      return 'Farm deleted successfully';
    });
  }

  /** Local only: no request and no access check. Farms deleted before a failure stay deleted. */
  private async deleteAllFarms(event: DeleteAllFarms, emit: Emit): Promise<void> {
    await this.run(event, null, 'Failed to delete all farms: ', emit, async () => {
      // Read once, before anything is deleted: without a signed-in user the operation fails with
      // all farms still in place.
      const userId = this.userId();
      // Only farms owned by this user are picked. Farms where the user is just a member stay on
      // the device.
      const owned = await this.database.selectRows(this.database.farms, this.database.ownerCondition(userId));
      for (const farm of owned) await this.database.deleteFarmData(farm.farmId);
      await this.store.deleteItem(selectedFarmKey(userId));
      this.refresh();
      return 'All farms deleted successfully';
    });
  }

  /** A change whose refresh names only the one table it wrote. */
  private async selectiveChange(
    event: EntityEvent & { readonly farmId: number },
    feature: readonly [number, string],
    failurePrefix: string,
    table: 'farms' | 'types',
    source: string,
    emit: Emit,
    request: () => Promise<{ parsed: EntityChangeSet }>,
    success: (parsed: EntityChangeSet) => string | SuccessOutcome,
  ): Promise<void> {
    await this.run(event, feature, failurePrefix, emit, async () => {
      const { parsed } = await request();
      // The result tells for each table whether it was written, and that decides what the refresh
      // below names.
      const results = await this.apply(parsed, event.farmId);
      // If the table was not written, the refresh is still sent, but with an empty list. The
      // source says which kind of change asked for it.
      void this.deps.farmContext.add(
        new RefreshDataSelective(results.get(table) === true ? [table] : [], source),
      );
      return success(parsed);
    });
  }

  private updateSettings(event: UpdateFarmSettings, emit: Emit): Promise<void> {
    return this.selectiveChange(
      event,
      FEATURE.farmSettings,
      'Failed to update farm settings: ',
      'farms',
      'farm_settings_update',
      emit,
      () => farmRequests.updateFarmSettings(this.api, event.farmId, event.settings),
      () => 'Farm settings updated successfully',
    );
  }

  // Like every other change: a role without the code is refused before anything is sent. Types
  // are part of the farm's settings, so they share its code.
  private createOrUpdateType(event: CreateOrUpdateType, emit: Emit): Promise<void> {
    // Decides the wording only: without an id the server makes a new type, with one it updates
    // that type.
    const typeId = event.type['typeId'];
    return this.selectiveChange(
      event,
      FEATURE.farmSettings,
      'Failed to process type: ',
      'types',
      'type_operation',
      emit,
      () => farmRequests.createOrUpdateType(this.api, event.farmId, event.type),
      (parsed) => {
        const message =
          typeId === undefined || typeId === null ? 'Type created successfully' : 'Type updated successfully';
        // The id comes from the answer because a new type has none before. If the answer holds no
        // numeric id, only the text is passed on.
        const saved = (parsed.types?.[0] as unknown as { typeId?: unknown } | undefined)?.typeId;
        return typeof saved === 'number' ? { message, savedTypeId: saved } : message;
      },
    );
  }

  private async updateStructures(event: UpdateFarmStructures, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.structures, 'Failed to update farm structures: ', emit, async () => {
      const { parsed } = await stockRequests.updateFarmStructures(this.api, event.farmId, event.structures);
      await this.apply(parsed, event.farmId);
      this.refresh();
      // Adds up the removed ids over all tables: two buildings and one coop give 3.
      const removed = [...parsed.deletedIds.values()].reduce((sum, ids) => sum + ids.length, 0);
      return `Farm structures updated: ${parsed.count ?? 0} entities updated, ${removed} entities removed`;
    });
  }

  private async createFlock(event: CreateFlock, emit: Emit): Promise<void> {
    const done = await this.run(event, FEATURE.flockCreation, 'Failed to create flock: ', emit, async () => {
      const { parsed } = await stockRequests.createFlock(this.api, event.payload);
      // Rows and deletions are applied apart here, because only the deletions need a farm id from
      // the payload.
      if (hasRows(parsed)) await applyEntityChanges(this.database, parsed);
      if (parsed.deletedIds.size > 0) {
        const farmId = event.payload['farmId'];
        // Reached only when the answer deletes something. A creation that only adds rows passes
        // without this check.
        if (!Number.isInteger(farmId)) throw new GeneralError('The flock has no farm id');
        await applyDeletedIds(this.database, parsed, farmId as number);
      }
      this.refresh();
      return `Flock created successfully with ${parsed.animals?.length ?? 0} animals`;
    });
    // As with farms, the assistant hears only of a flock that was created. The refresh is not
    // among the follow-ups here: it was asked for at once, inside the operation.
    if (!done) return;
    const name = event.payload['flockName'];
    this.later(this.deps.flockAssistantDelayMs ?? 1000, () =>
      AssistantEventBus.add(new AssistantFlockAdded(typeof name === 'string' ? name : 'Your Flock')),
    );
  }

  private async addAnimals(event: AddAnimalsToFlock, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.addAnimals, 'Failed to add animals to flock: ', emit, async () => {
      const { parsed } = await stockRequests.addAnimalsToFlock(
        this.api,
        event.farmId,
        event.flockId,
        event.request,
      );
      await this.apply(parsed, event.farmId);
      this.refresh();
      // Counts the animals in the answer, not those asked for; an answer without animals gives 0.
      return `Successfully added ${parsed.animals?.length ?? 0} animals to flock`;
    });
  }

  private async removeAnimals(event: RemoveAnimalsFromFlock, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.removeAnimals, 'Failed to remove animals from flock: ', emit, async () => {
      const { parsed } = await stockRequests.removeAnimalsFromFlock(
        this.api,
        event.farmId,
        event.flockId,
        event.animalIds,
      );
      await this.apply(parsed, event.farmId);
      this.refresh();
      // Taken from the ids the answer reports as deleted. If three were asked for and the answer
      // lists two, the text says 2. The count beside it is a separate figure from the server.
      const removed = parsed.deletedIds.get('animals')?.length ?? 0;
      return `Successfully removed ${removed} animals from flock (${parsed.count ?? 0} entities updated)`;
    });
  }

  private async deleteFlock(event: DeleteFlock, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.flockDeletion, 'Failed to delete flock: ', emit, async () => {
      // The answer brings the marks to write and also those from before the deletion. The latter
      // go to the mark writer as well, where deleting a farm passes 'unconditional' instead.
      const { entitySyncs, entitySyncsBefore } = await stockRequests.deleteFlock(
        this.api,
        event.farmId,
        event.flockId,
      );
      // The flock's animals and schedules go in the same transaction: their marks move with it.
      await this.deleteLocally(
        ['flocks', 'animals', 'activityMasters'],
        entitySyncs,
        'Failed to delete flock locally: ',
        () => deleteFlockLocally(this.database, event.flockId, event.farmId),
        entitySyncsBefore,
      );
      this.refresh();
      return 'Flock deleted successfully';
    });
  }

  private async updateStaff(event: UpdateStaff, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.staffUpdate, 'Failed to update staff: ', emit, async () => {
      const staffId = event.changes['staffId'];
      // Checked before the request, so a change without usable ids is never sent. Number.isInteger
      // does not convert: the text "7" is refused like a missing id. The in-progress state is
      // already out, so the view then gets a failure.
      if (!Number.isInteger(staffId)) throw new GeneralError('The staff change has no staff id');
      const farmId = event.changes['farmId'];
      if (!Number.isInteger(farmId)) throw new GeneralError('The staff change has no farm id');
      const { parsed } = await stockRequests.updateStaff(
        this.api,
        farmId as number,
        staffId as number,
        event.changes,
      );
      // Only rows are applied, and an answer without any still counts as a success.
      if (hasRows(parsed)) await applyEntityChanges(this.database, parsed);
      this.refresh();
      return 'Staff updated successfully';
    });
  }

  private async deleteStaff(event: DeleteStaff, emit: Emit): Promise<void> {
    await this.run(event, FEATURE.staffDeletion, 'Failed to delete staff member: ', emit, async () => {
      const { parsed } = await stockRequests.deleteStaff(this.api, event.farmId, event.staffId);
      // The staff member's removal on the device comes from the answer itself, so no separate
      // local deletion step is needed as for farms and flocks.
      await this.apply(parsed, event.farmId);
      this.refresh();
      return 'Staff member deleted successfully';
    });
  }
}
