// The change controller of daily reports: access check, the report posted unchanged, the answer
// written to the local tables, a refresh of the farm context and a success text that counts what
// the server created; a report that failed for want of a network is offered for offline keeping.
import type { FarmApi } from '../api/farmApi';
import { isApiError } from '../api/apiError';
import { ApiErrorCode } from '../api/apiErrorCode';
import { errorText } from '../api/generalError';
import { RefreshData } from '../state/farmContext/FarmContextController';
import type { TableResults } from '../sync/apply/applyEntityChanges';
import type { EntityChangeSet, RowListKey } from '../sync/apply/entityChangeSet';
import { AssistantDataReported, AssistantEventBus } from './assistant/assistantEventBus';
import {
  applyAnswer,
  failureText,
  FollowUps,
  ChangeController,
  savedOnServerOnly,
  type ChangeControllerParts,
} from './changeFrame';
import { reportRequests, type ReportResult } from './reportRequests';
import {
  CreateAnimalFeedProduceWeightDirect,
  CreateDailyHealthStatus,
  CreateDailySanitationStatus,
  CreateGeneralReport,
  CreateFarmVisit,
  CreateFeedProduceWeightReport,
  CreateIllnessReport,
  CreateInventoryUpdate,
  CreateItemMovement,
  CreateMedicationApplication,
  CreateMortalityReport,
  CreateProduceSalesReport,
  DeleteDataReport,
  ReportFeatureAccessDenied,
  REPORT_OUTCOMES,
  ReportInitial,
  ReportOperationFailed,
  ReportOperationInProgress,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
  type CreateReportEvent,
  type ReportControllerState,
  type ReportEvent,
  type ReportOutcome,
  type ReportPayload,
} from './reportStates';

type Emit = (state: ReportControllerState) => void;

/** The code a role needs to delete a report; the server checks the same one. */
export const DATA_REPORT_DELETION = [1127, 'Data Report Deletion'] as const;
/**
 * Gives the number of rows the server's answer holds for a list, 0 when the list is absent.
 */
type Count = (key: RowListKey) => number;

/** One kind of report: how it is checked, sent, judged and described. */
export interface ReportKind {
  /** The event's name, also the name a queued report keeps. */
  readonly eventType: string;
  /**
   * The event's class serves three ends: the constructor registers the handler under it,
   * reportEventOf builds a queued report's event from it, and kindByEvent finds the kind by it.
   */
  readonly event: new (payload: ReportPayload, submissionId?: string) => CreateReportEvent;
  /**
   * Goes with featureName as a pair to the access check before anything is sent.
   */
  readonly featureCode: number;
  readonly featureName: string;
  readonly request: (api: FarmApi, payload: unknown, submissionId?: string) => Promise<ReportResult>;
  readonly title: string;
  /** "Failed to " + this + ": " begins a plain failure. */
  readonly operation: string;
  /**
   * Passed to the farm context with the refresh that follows a success.
   */
  readonly source: string;
  /** The list whose written entry makes the report a success; null: every answer does. */
  readonly test: RowListKey | null;
  readonly testFailed: string;
  /**
   * Builds the text from the counts in the answer. It is called only after the test has passed.
   */
  readonly success: (n: Count) => string;
}

/**
 * With 2 completions, "General report created successfully" gets " with 2 activity completion(s)"
 * added. With 0 the text stays as it is.
 */
const withCompletions = (text: string, a: number) =>
  a >= 1 ? `${text} with ${a} activity completion(s)` : text;

/** The texts of a check that may create no rows and only complete scheduled activities. */
function zeroCheck(
  recorded: string,
  completed: string,
  created: (n: Count) => string | null,
): (n: Count) => string {
  // Created rows take precedence. If created gives null, the completions decide: for an illness
  // check, 0 gives "Zero illness check recorded (no scheduled activities to complete)" and 3 gives
  // "Zero count illness check completed with 3 activity completions".
  return (n) => {
    const a = n('activityCompletions');
    return (
      created(n) ??
      (a === 0
        ? `Zero ${recorded} recorded (no scheduled activities to complete)`
        : `Zero count ${completed} completed with ${a} activity completions`)
    );
  };
}

/**
 * A row here is enough to register a kind's handler, as the constructor loops over this list. The
 * eventType must be unique, since the lookup takes the first match, and it must stay stable: a
 * queued report is stored under that name, and after a rename reportEventOf gives null for it.
 */
export const REPORT_KINDS: readonly ReportKind[] = [
  {
    eventType: 'CreateFeedProduceWeightReport',
    event: CreateFeedProduceWeightReport,
    featureCode: 1100,
    featureName: 'Feed/Produce Weight Reporting',
    request: reportRequests.createFeedProduceWeightReport,
    title: 'Feed/Produce Weight Report',
    operation: 'create feed/produce weight report',
    source: 'feed_produce_report',
    test: null,
    testFailed: '',
    success: zeroCheck('count report', 'report', (n) => {
      // Either kind of row makes this a real report. One report, no direct ones and 2 completions
      // give "Feed/produce report created with 1 reports, 0 direct reports, and 2 activity
      // completions". With both at 0, null hands over to the texts of zeroCheck.
      const f = n('feedProduceWeightReports');
      const d = n('animalFeedProduceWeightDirects');
      return f >= 1 || d >= 1
        ? `Feed/produce report created with ${f} reports, ${d} direct reports, and ${n('activityCompletions')} activity completions`
        : null;
    }),
  },
  {
    eventType: 'CreateAnimalFeedProduceWeightDirect',
    event: CreateAnimalFeedProduceWeightDirect,
    featureCode: 1101,
    featureName: 'Animal Direct Reporting',
    request: reportRequests.createAnimalFeedProduceWeightDirect,
    title: 'Animal Feed/Produce Direct Report',
    operation: 'create animal feed/produce weight direct report',
    source: 'animal_direct_report',
    test: 'animalFeedProduceWeightDirects',
    testFailed: 'No reports or completions were created',
    success: (n) =>
      `Direct report created with ${n('animalFeedProduceWeightDirects')} reports and ${n('activityCompletions')} activity completions`,
  },
  {
    eventType: 'CreateDailyHealthStatus',
    event: CreateDailyHealthStatus,
    featureCode: 1102,
    featureName: 'Daily Health Status Reporting',
    request: reportRequests.createDailyHealthStatus,
    title: 'Daily Health Status',
    operation: 'create daily health status',
    source: 'daily_health_status',
    test: 'dailyHealthStatuses',
    testFailed: 'No health statuses or completions were created',
    success: (n) =>
      `Health status created with ${n('dailyHealthStatuses')} statuses and ${n('activityCompletions')} activity completions`,
  },
  {
    eventType: 'CreateIllnessReport',
    event: CreateIllnessReport,
    featureCode: 1103,
    featureName: 'Illness Reporting',
    request: reportRequests.createIllnessReport,
    title: 'Illness Report',
    operation: 'create illness report',
    source: 'illness_report',
    test: null,
    testFailed: '',
    success: zeroCheck('illness check', 'illness check', (n) => {
      // Only health statuses decide whether something was reported. An answer with completions
      // alone is described as a zero check.
      const h = n('dailyHealthStatuses');
      return h >= 1
        ? `Illness report created with ${h} health statuses and ${n('activityCompletions')} activity completions`
        : null;
    }),
  },
  {
    eventType: 'CreateMedicationApplication',
    event: CreateMedicationApplication,
    featureCode: 1104,
    featureName: 'Medication Application',
    request: reportRequests.createMedicationApplication,
    title: 'Medication Application',
    operation: 'create medication application',
    source: 'medication_application',
    test: 'medicationApplications',
    testFailed: 'No medication applications or completions were created',
    success: (n) =>
      `Medication application created with ${n('medicationApplications')} applications and ${n('activityCompletions')} activity completions`,
  },
  {
    eventType: 'CreateDailySanitationStatus',
    event: CreateDailySanitationStatus,
    featureCode: 1105,
    featureName: 'Daily Sanitation Status Reporting',
    request: reportRequests.createDailySanitationStatus,
    title: 'Daily Sanitation Status',
    operation: 'create daily sanitation status',
    source: 'daily_sanitation_status',
    test: 'dailySanitationStatuses',
    testFailed: 'Failed to create sanitation status',
    success: (n) => withCompletions('Sanitation status created successfully', n('activityCompletions')),
  },
  {
    eventType: 'CreateGeneralReport',
    event: CreateGeneralReport,
    featureCode: 1109,
    featureName: 'General Reporting',
    request: reportRequests.createGeneralReport,
    title: 'General Report',
    operation: 'create general report',
    source: 'data_reports',
    test: null,
    testFailed: 'Failed to create general report',
    success: (n) => withCompletions('General report created successfully', n('activityCompletions')),
  },
  {
    eventType: 'CreateItemMovement',
    event: CreateItemMovement,
    featureCode: 1106,
    featureName: 'Item Movement Reporting',
    request: reportRequests.createItemMovement,
    title: 'Item Movement',
    operation: 'create item movement',
    source: 'item_movement',
    test: 'itemMovements',
    testFailed: 'No item movements or completions were created',
    success: (n) =>
      `Item movement created with ${n('itemMovements')} movements and ${n('activityCompletions')} activity completions`,
  },
  {
    eventType: 'CreateFarmVisit',
    event: CreateFarmVisit,
    featureCode: 1107,
    featureName: 'Farm Visit Reporting',
    request: reportRequests.createFarmVisit,
    title: 'Farm Visit',
    operation: 'create farm visit',
    source: 'farm_visit',
    test: 'farmVisits',
    testFailed: 'Failed to create farm visit',
    success: (n) => withCompletions('Farm visit created successfully', n('activityCompletions')),
  },
  {
    eventType: 'CreateMortalityReport',
    event: CreateMortalityReport,
    featureCode: 1108,
    featureName: 'Mortality Reporting',
    request: reportRequests.createMortalityReport,
    title: 'Mortality Report',
    operation: 'create mortality report',
    source: 'mortality_report',
    test: null,
    testFailed: '',
    success: zeroCheck('mortality check', 'mortality check', (n) => {
      // The mortality rows alone decide between the two kinds of text. Animal updates are counted
      // in the text but do not make a zero check into a report.
      const r = n('mortalityReports');
      return r >= 1
        ? `Mortality report created with ${r} reports, ${n('activityCompletions')} activity completions, and ${n('animals')} animal updates`
        : null;
    }),
  },
  {
    eventType: 'CreateInventoryUpdate',
    event: CreateInventoryUpdate,
    featureCode: 307,
    featureName: 'Inventory Update',
    request: reportRequests.createInventory,
    title: 'Inventory Update',
    operation: 'create inventory update',
    source: 'inventory_update',
    test: 'inventories',
    testFailed: 'No inventory data was saved',
    // The two parts are added independently. With 2 movements and 1 completion the text reads
    // "Inventory updated successfully with 2 movement(s) and 1 completion(s)", and with none of
    // either it ends after "successfully".
    success: (n) => {
      const m = n('itemMovements');
      const a = n('activityCompletions');
      let text = 'Inventory updated successfully';
      if (m >= 1) text += ` with ${m} movement(s)`;
      if (a >= 1) text += ` and ${a} completion(s)`;
      return text;
    },
  },
  {
    eventType: 'CreateProduceSalesReport',
    event: CreateProduceSalesReport,
    featureCode: 1126,
    featureName: 'Produce Sales Reporting',
    request: reportRequests.createProduceSalesReport,
    title: 'Produce Sales Report',
    operation: 'create produce sales',
    source: 'produce_sales',
    test: 'produceSales',
    testFailed: 'No produce sales were created',
    success: (n) =>
      `Produce sales created: ${n('produceSales')} sale(s), ${n('inventories')} inventory update(s)`,
  },
];

/**
 * Keyed by the class itself, so the lookup needs no name, but it finds exactly the listed classes
 * and not a subclass of one.
 */
const kindByEvent = new Map<abstract new (...args: never[]) => unknown, ReportKind>(
  REPORT_KINDS.map((kind) => [kind.event, kind]),
);

/** The create event a queued report names, or null for a name no report has. */
export function reportEventOf(
  eventType: string,
  payload: ReportPayload,
  submissionId?: string,
): CreateReportEvent | null {
  // The way back from a stored name to an event. The submission id is handed on unchanged, so a
  // report sent again keeps the id it was queued with.
  const kind = REPORT_KINDS.find((k) => k.eventType === eventType);
  return kind ? new kind.event(payload, submissionId) : null;
}

/** The name of a create event (class names do not survive a minified build). */
export function reportEventType(event: CreateReportEvent): string {
  // An event whose class is not in the list gives an empty string instead of an error.
  return kindByEvent.get(event.constructor as never)?.eventType ?? '';
}

/**
 * API errors with these codes lead to the offer to keep the report offline. SSL_ERROR is among
 * them, so a failed secure connection is treated like a missing one.
 */
const NETWORK_CODES: ReadonlySet<ApiErrorCode> = new Set([
  ApiErrorCode.NETWORK_ERROR,
  ApiErrorCode.CONNECTION_TIMEOUT,
  ApiErrorCode.NO_INTERNET,
  ApiErrorCode.SSL_ERROR,
]);
/**
 * Looked for as parts of a lower-cased text, so every entry here has to be lower case to match at
 * all.
 */
const NETWORK_WORDS = [
  'network',
  'connection',
  'timeout',
  'socket',
  'internet',
  'cannot connect',
  'failed host lookup',
];

/**
 * An API error is judged by its code or a status of 0, never by its wording, so a server message
 * that mentions a connection is not taken for a network failure. Any other error is judged by its
 * text: "Network request failed" matches through "network".
 */
export function isNetworkFailure(error: unknown): boolean {
  if (isApiError(error)) return NETWORK_CODES.has(error.code) || error.statusCode === 0;
  const text = errorText(error).toLowerCase();
  return NETWORK_WORDS.some((word) => text.includes(word));
}

/**
 * Takes the first key that holds a safe integer, farmId before farm_id. A number in a string does
 * not count: with farmId "12" and farm_id 7 the result is 7. When neither fits the result is 0, so
 * callers get a number in every case.
 */
export function farmIdOfPayload(payload: ReportPayload): number {
  for (const key of ['farmId', 'farm_id']) {
    const value = payload[key];
    if (Number.isSafeInteger(value)) return value as number;
  }
  return 0;
}

export interface ReportEntityControllerDeps extends ChangeControllerParts {
  /** The wait before the assistant hears of a feed, produce or weight report, in ms. */
  readonly assistantDelayMs?: number;
  /**
   * Replaces the clock for the updated_at value. It must give whole seconds, not milliseconds.
   */
  readonly nowSeconds?: () => number;
}

/**
 * All kinds of report share one path: createReport checks access, sends and applies the answer,
 * then complete() or reportFailureState() picks the final state. What differs between kinds lies
 * in REPORT_KINDS, apart from the two extra steps for illness and feed reports.
 */
export class ReportEntityController extends ChangeController<
  ReportEvent,
  ReportControllerState,
  ReportOutcome
> {
  /**
   * Holds the delayed actions started through later(). They are given a way to ask whether the
   * controller has closed, and onClose cancels them.
   */
  readonly #followUps = new FollowUps(() => this.isClosed);

  constructor(readonly deps: ReportEntityControllerDeps) {
    super(deps, new ReportInitial(), ReportFeatureAccessDenied, REPORT_OUTCOMES);
    for (const kind of REPORT_KINDS) {
      this.on(kind.event, (event, emit) => this.createReport(kind, event, emit));
    }
    this.on(DeleteDataReport, (event, emit) => this.deleteReport(event, emit));
  }

  protected override onClose(): void {
    this.#followUps.cancel();
  }

  private async createReport(kind: ReportKind, event: CreateReportEvent, emit: Emit): Promise<void> {
    // On a refusal nothing is sent and no progress state is shown. The check is given the event
    // and emit so that it can report the refusal itself.
    if (!this.checkFeatureAccess([kind.featureCode, kind.featureName], event, emit)) return;
    emit(new ReportOperationInProgress(event));
    let succeeded = false;
    try {
      // Payload and submission id are passed on as the event carries them. For a report from the
      // offline queue that is the stored id, not a new one.
      const result = await kind.request(this.api, event.payload, event.submissionId);
      const { parsed } = result;
      // The farm id is given as a function, so it is read only if applyAnswer asks for it. It is
      // stricter than farmIdOfPayload: it reads farmId alone and throws where the other falls back
      // to 0, so rows are not filed under farm 0.
      const results = await applyAnswer(this.database, parsed, () => {
        const farmId = event.payload['farmId'];
        if (!Number.isSafeInteger(farmId)) throw new TypeError('the report\'s "farmId" is not an integer');
        return farmId as number;
      });
      // Runs after the answer has been applied, so the health flag set here comes last. An error
      // inside does not reach the catch below, because the helper swallows it.
      if (kind.eventType === 'CreateIllnessReport') {
        await this.markAffectedAnimalsUnhealthy(
          result.affectedAnimalIds ?? [],
          farmIdOfPayload(event.payload),
        );
      }
      succeeded = this.complete(kind, event, parsed, results, emit);
    } catch (error) {
      this.reportFailureState(emit, error, kind, event);
      return;
    }
    // Only a successful feed, produce or weight report is announced to the assistant, by default
    // 800 ms later. The success state is already out by then, and closing the controller cancels
    // the announcement.
    if (succeeded && kind.eventType === 'CreateFeedProduceWeightReport') {
      this.later(this.deps.assistantDelayMs ?? 800, () => AssistantEventBus.add(new AssistantDataReported()));
    }
  }

  /** The completion table's verdict: success with its counted text, or the failed test's text. */
  private complete(
    kind: ReportKind,
    event: CreateReportEvent,
    changes: EntityChangeSet,
    results: TableResults,
    emit: Emit,
  ): boolean {
    // The test looks at the results of the local tables, not at the counts in the answer. When it
    // fails, no refresh is requested and the caller skips the announcement. Kinds with a null test
    // always go on to the success text.
    if (kind.test !== null && !results.has(kind.test)) {
      emit(new ReportOperationFailed(kind.testFailed, event));
      return false;
    }
    // Not awaited, so the success state does not wait for the refresh to finish.
    void this.deps.farmContext.add(new RefreshData(kind.source));
    emit(
      new ReportOperationSucceeded(
        kind.success((key) => changes[key]?.length ?? 0),
        event,
      ),
    );
    return true;
  }

  reportFailureState(emit: Emit, error: unknown, kind: ReportKind, event: CreateReportEvent): void {
    // Asked first, before the network test. A text here is shown as a success, so an error of this
    // sort is never offered for offline keeping, where the same report would be sent a second
    // time, even if its wording mentions a connection.
    const saved = savedOnServerOnly(this.database, error);
    if (saved !== null) {
      emit(new ReportOperationSucceeded(saved, event));
    } else if (isNetworkFailure(error)) {
      // Carries all that is needed to queue the report: the kind's stable name, a title to show,
      // the payload and its farm, which is 0 when the payload has none. The payload object itself
      // goes in, not a copy, and the offline queue's isHandingOver compares payloads by identity.
      emit(
        new ReportSaveOfflineOffered(
          kind.eventType,
          kind.title,
          event.payload,
          farmIdOfPayload(event.payload),
          event,
        ),
      );
    } else {
      emit(new ReportOperationFailed(failureText(`Failed to ${kind.operation}: `, error), event));
    }
  }

  /** One at a time; the first failure ends the run unreported, the report still succeeds. */
  async markAffectedAnimalsUnhealthy(animalIds: readonly number[], farmId: number): Promise<void> {
    // With ids 4, 7 and 9, a failure at 7 leaves 4 marked and 9 untouched. An empty list does
    // nothing.
    for (const animalId of animalIds) {
      try {
        await this.markAnimalUnhealthy(animalId, farmId);
      } catch {
        return;
      }
    }
  }

  // Animal ids are unique within a farm only, so the farm is part of the match.
  async markAnimalUnhealthy(animalId: number, farmId: number): Promise<void> {
    // Date.now() gives milliseconds, and the division with floor makes whole seconds:
    // 1,700,000,000,999 becomes 1,700,000,000.
    const now = this.deps.nowSeconds?.() ?? Math.floor(Date.now() / 1000);
    // An id that is not in the local table matches no row, which is not an error in SQL, so the
    // run goes on to the next animal.
    await this.database.run(
      'UPDATE animals SET is_healthy = 0, updated_at = ? WHERE animal_id = ? AND farm_id = ?',
      [now, animalId, farmId],
    );
    // Sent after the write has finished, so whoever reads again on this signal finds the new
    // value. It goes out once for each animal.
    this.database.notifyDataChanged();
  }

  private async deleteReport(event: DeleteDataReport, emit: Emit): Promise<void> {
    // Checked like every other change, so a role without the code cannot delete reports.
    if (!this.checkFeatureAccess(DATA_REPORT_DELETION, event, emit)) return;
    emit(new ReportOperationInProgress(event));
    try {
      const { parsed } = await reportRequests.deleteDataReport(this.api, event.farmId, event.reportId);
      // The farm comes straight from the event here, so no check of a payload is needed.
      await applyAnswer(this.database, parsed, () => event.farmId);
      void this.deps.farmContext.add(new RefreshData());
      // Adds up the lengths of the id lists of all tables. Two ids in one and one in another give
      // 3.
      const removed = [...parsed.deletedIds.values()].reduce((sum, ids) => sum + ids.length, 0);
      emit(
        new ReportOperationSucceeded(
          `Report deleted: ${parsed.count ?? 0} entities updated, ${removed} entities removed`,
          event,
        ),
      );
    } catch (error) {
      // Unlike a new report, a deletion that fails for want of a network is not offered for
      // offline keeping. It ends as a plain failure and the user has to start it again.
      emit(new ReportOperationFailed(failureText('Failed to delete report: ', error), event));
    }
  }

  private later(ms: number, action: () => void): void {
    this.#followUps.later(ms, action);
  }
}
