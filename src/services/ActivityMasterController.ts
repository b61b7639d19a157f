// The change controller of scheduled activities: the access check by the activity's kind, the
// schedule sent to the server, the answer written to the local tables and a farm context refresh.
import type { FarmApi } from '../api/farmApi';
import { RefreshData } from '../state/farmContext/FarmContextController';
import { applyEntityChanges } from '../sync/apply/applyEntityChanges';
import { hasRows } from '../sync/apply/entityChangeSet';
import {
  applyAnswer,
  failureText,
  ChangeController,
  savedOnServerOnly,
  type ChangeControllerParts,
} from './changeFrame';
import { changeRequest } from './entityFarmApi';
import {
  ActivityFeatureAccessDenied,
  ACTIVITY_OUTCOMES,
  ActivityInitial,
  ActivityOperationFailed,
  ActivityOperationInProgress,
  ActivityOperationSucceeded,
  CreateActivityMaster,
  DeleteActivityMaster,
  type ActivityControllerState,
  type ActivityEvent,
  type ActivityOutcome,
} from './activityStates';

type Emit = (state: ActivityControllerState) => void;

/**
 * Each kind maps to an access code and the feature name that goes with it, and the pair is handed
 * whole to the access check. A kind missing from this table is not refused here: it is checked
 * under the general code 408.
 */
const ACTIVITY_FEATURES: Readonly<Record<string, readonly [number, string]>> = {
  Feeding: [401, 'Feeding Activity Creation'],
  Cleaning: [402, 'Cleaning Activity Creation'],
  HealthCheck: [403, 'Health Check Activity Creation'],
  Medication: [404, 'Medication Activity Creation'],
  ProductionCollection: [405, 'Production Collection Activity Creation'],
  Visitation: [406, 'Visitation Activity Creation'],
  Transfer: [407, 'Transfer Activity Creation'],
};
/**
 * Stands in for kinds outside the table and for a payload whose activityType is missing or not a
 * string.
 */
const OTHER_ACTIVITY = [408, 'Activity Creation'] as const;
const ACTIVITY_DELETION = [1003, 'Activity Master Deletion'] as const;

// Compared exactly: "feeding" is another kind.
const featureOf = (activityType: unknown): readonly [number, string] =>
  (typeof activityType === 'string' && Object.hasOwn(ACTIVITY_FEATURES, activityType)
    ? ACTIVITY_FEATURES[activityType]
    : undefined) ?? OTHER_ACTIVITY;

/**
 * For example, "Feeding" gives 401, while "feeding", undefined and 12 all give 408.
 */
export const featureCodeForActivityType = (activityType: unknown): number => featureOf(activityType)[0];
export const featureNameForActivityType = (activityType: unknown): string => featureOf(activityType)[1];

export const activityRequests = {
  // The submission id travels as the Idempotency-Key header. Without one the header is left out
  // altogether, not sent empty.
  createActivityMaster: (api: FarmApi, payload: unknown, submissionId?: string) =>
    changeRequest(
      api,
      'createActivityMaster',
      'POST',
      '/farm/create/activity',
      'Failed to create activity master',
      payload,
      submissionId === undefined ? {} : { headers: { 'Idempotency-Key': submissionId } },
    ),
  // Both ids go into the path, farm first, and the request carries no payload.
  deleteActivityMaster: (api: FarmApi, farmId: number, activityId: number) =>
    changeRequest(
      api,
      'deleteActivityMaster',
      'DELETE',
      `/farm/delete/activity/${farmId}/${activityId}`,
      'Failed to delete activity master',
    ),
};

export type ActivityMasterControllerDeps = ChangeControllerParts;

export class ActivityMasterController extends ChangeController<
  ActivityEvent,
  ActivityControllerState,
  ActivityOutcome
> {
  constructor(readonly deps: ActivityMasterControllerDeps) {
    super(deps, new ActivityInitial(), ActivityFeatureAccessDenied, ACTIVITY_OUTCOMES);
    this.on(CreateActivityMaster, (event, emit) => this.create(event, emit));
    this.on(DeleteActivityMaster, (event, emit) => this.delete(event, emit));
  }

  private async create(event: CreateActivityMaster, emit: Emit): Promise<void> {
    // The check gets emit so that it can report the denial itself. A denied creation therefore
    // ends here, before the in-progress state and before any request.
    if (!this.checkFeatureAccess(featureOf(event.payload['activityType']), event, emit)) return;
    emit(new ActivityOperationInProgress(event));
    try {
      const { parsed } = await activityRequests.createActivityMaster(
        this.api,
        event.payload,
        event.submissionId,
      );
      // An answer that parses but holds no rows counts as a failure. Nothing is written locally
      // and no refresh is asked for.
      if (!hasRows(parsed)) {
        emit(new ActivityOperationFailed('No activity masters were created', event));
        return;
      }
      // Only the rows: a creation deletes nothing locally.
      await applyEntityChanges(this.database, parsed);
      // Not awaited: the success state below does not wait for the farm context to reload. The
      // rows are already in the local tables, so the reload can find them.
      void this.deps.farmContext.add(new RefreshData());
      emit(new ActivityOperationSucceeded(event));
    } catch (error) {
      // A non-null result turns the error into a success for the view; only a null result is
      // reported as a failure with its text.
      if (savedOnServerOnly(this.database, error) !== null) emit(new ActivityOperationSucceeded(event));
      else emit(new ActivityOperationFailed(failureText('Failed to create activity master: ', error), event));
    }
  }

  private async delete(event: DeleteActivityMaster, emit: Emit): Promise<void> {
    // One code covers the deletion of every kind, so the activity's kind is not looked up.
    if (!this.checkFeatureAccess(ACTIVITY_DELETION, event, emit)) return;
    emit(new ActivityOperationInProgress(event));
    try {
      const { parsed } = await activityRequests.deleteActivityMaster(
        this.api,
        event.farmId,
        event.activityId,
      );
      // Applies the whole answer, not just rows as the creation does. The farm id comes from the
      // event.
      await applyAnswer(this.database, parsed, () => event.farmId);
      void this.deps.farmContext.add(new RefreshData());
      emit(new ActivityOperationSucceeded(event));
    } catch (error) {
      if (savedOnServerOnly(this.database, error) !== null) emit(new ActivityOperationSucceeded(event));
      else emit(new ActivityOperationFailed(failureText('Failed to delete activity master: ', error), event));
    }
  }
}
