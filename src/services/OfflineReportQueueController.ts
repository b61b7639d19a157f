// Keeps reports that failed for want of a network until the connection returns, then hands
// each back to the report controller. Every change to the list goes through one chain, so a
// submission run, a new entry and a removal never write over one another.
import { secureStoreOptions } from '../api/configuration';
import { errorText } from '../api/generalError';
import { Controller } from '../lib/controller';
import { randomId } from '../lib/platform/randomId';
import { openSecureStore } from '../lib/storage/secureStore';
import type { SecureStore } from '../lib/storage/secureStoreTypes';
import type { ConnectivityController, ConnectivityState } from '../state/connectivity/ConnectivityController';
import { ConnectionStatus, ConnectivityUpdated } from '../state/connectivity/ConnectivityController';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import {
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '../state/farmContext/FarmContextState';
import { signedInSessionOf } from '../state/farmContext/sessionView';
import type { ReportEntityController } from './changeControllers';
import { OfflineReport, OfflineReportStatus, readOfflineReports, saveOfflineReports } from './offlineReport';
import { reportControllerHandOver, type HandOverOutcome, type ReportHandOver } from './reportHandOver';

export { OfflineReport, OfflineReportStatus } from './offlineReport';
export type { HandOverOutcome, ReportHandOver } from './reportHandOver';

export abstract class OfflineReportQueueEvent {}
export class LoadOfflineReports extends OfflineReportQueueEvent {}
export class QueueOfflineReport extends OfflineReportQueueEvent {
  /** Whether the entry reached the store; the prompt tells the user only what is true. */
  readonly stored: Promise<boolean>;
  /**
   * The promise executor runs at once, so this no-op is replaced before the constructor returns.
   * The queue handler calls it with true after the write and with false when reading or writing
   * fails.
   */
  resolveStored: (stored: boolean) => void = () => {};

  constructor(
    readonly eventType: string,
    readonly reportData: Readonly<Record<string, unknown>>,
    readonly displayName: string,
    readonly farmId: number,
    /** The id of the report's first send, when it was sent before (its answer never came). */
    readonly submissionId?: string,
  ) {
    super();
    this.stored = new Promise((resolve) => (this.resolveStored = resolve));
  }
}
export class SubmitOfflineReports extends OfflineReportQueueEvent {}
export class RetryOfflineReport extends OfflineReportQueueEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class RemoveOfflineReport extends OfflineReportQueueEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class MarkOfflineReportSubmitted extends OfflineReportQueueEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class ClearSubmittedOfflineReports extends OfflineReportQueueEvent {}
export class PurgeOldOfflineReports extends OfflineReportQueueEvent {}

export abstract class OfflineReportQueueState {}
export class OfflineReportsInitial extends OfflineReportQueueState {}
export class OfflineReportsLoading extends OfflineReportQueueState {}
export class OfflineReportsFailure extends OfflineReportQueueState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * One snapshot for the screen. The controller fills it from visible(), so it leaves out other
 * users' entries and shows an entry of the current run as submitting, whatever status is stored
 * for it.
 */
export class OfflineReportsState extends OfflineReportQueueState {
  constructor(
    readonly reports: readonly OfflineReport[],
    readonly isSubmitting: boolean,
  ) {
    super();
  }

  private count(status: OfflineReportStatus): number {
    return this.reports.filter((report) => report.status === status).length;
  }

  /**
   * An entry taken into a run leaves this list and failedReports until its outcome is known,
   * because its status here is then submitting.
   */
  get pendingReports(): readonly OfflineReport[] {
    return this.reports.filter((report) => report.status === OfflineReportStatus.pending);
  }
  get failedReports(): readonly OfflineReport[] {
    return this.reports.filter((report) => report.status === OfflineReportStatus.failed);
  }
  get countPendingOfflineReports(): number {
    return this.count(OfflineReportStatus.pending);
  }
  get countSubmittingOfflineReports(): number {
    return this.count(OfflineReportStatus.submitting);
  }
  get countSubmittedOfflineReports(): number {
    return this.count(OfflineReportStatus.submitted);
  }
  get countFailedOfflineReports(): number {
    return this.count(OfflineReportStatus.failed);
  }
}

/**
 * Seconds, turned into milliseconds where the timers are set. The default serves the run after a
 * load, the other three the run after a reconnect, depending on how far the farm context has come.
 */
export const SUBMIT_DELAY_S = { default: 3, connected: 5, afterFarmContext: 2, farmContextWait: 30 } as const;
export const CLEAR_SUBMITTED_MS = 5000;
export const PURGE_INTERVAL_MS = 24 * 3600 * 1000;
/**
 * 604,800 seconds are 7 days. The limit is applied to submitted entries only.
 */
export const MAX_AGE_MS = 604_800 * 1000;

export interface OfflineReportQueueOptions {
  readonly store?: SecureStore;
  /** Sends one entry and answers its outcome; by default through the report controller. */
  readonly handOver?: ReportHandOver;
  /** The signed-in user; by default the report controller's session. */
  readonly currentUserId?: () => string | null;
  readonly newSubmissionId?: () => string;
}

/**
 * The statuses a submission run picks up. Failed entries go again with the pending ones in each
 * run, with no upper limit on retryCount.
 */
const waiting = (status: OfflineReportStatus) =>
  status === OfflineReportStatus.pending || status === OfflineReportStatus.failed;

export class OfflineReportQueueController extends Controller<
  OfflineReportQueueEvent,
  OfflineReportQueueState
> {
  #store: SecureStore | undefined;
  readonly #handOver: ReportHandOver;
  readonly #currentUserId: () => string | null;
  readonly #newSubmissionId: () => string;
  /** Every stored entry, whoever queued it; valid while `#loaded`. */
  #all: readonly OfflineReport[] = [];
  /**
   * While this is false, change() refuses to touch the list and submit() does not start, so an
   * unread list is never written over the stored one. It turns true only after a complete read,
   * and a failed load or queueing turns it back.
   */
  #loaded = false;
  /**
   * Ids of the entries in the current run. Submitting is kept only here and never written by a
   * run, so an app that dies in the middle of one finds those entries still pending or failed in
   * the store and can send them again.
   */
  readonly #submitting = new Set<string>();
  /**
   * The tail of the chain of list changes. It holds a promise that never rejects, see serial().
   */
  #chain: Promise<unknown> = Promise.resolve();
  #submissionRunning = false;
  /**
   * True between a reconnect and the moment the farm context is loaded. It lets onFarmContextState
   * react to that one load and ignore later ones.
   */
  #awaitingFarmContext = false;
  #submissionTimer: ReturnType<typeof setTimeout> | undefined;
  #purgeTimer: ReturnType<typeof setInterval> | undefined;
  #clearTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #unsubscribe: (() => void)[] = [];
  /**
   * Must stay above #stopSignal, whose initialiser runs the promise executor at once and assigns
   * this field. Writing a private field before it is initialised throws a TypeError.
   */
  #stopped: () => void = () => {};
  readonly #stopSignal = new Promise<'stopped'>((resolve) => (this.#stopped = () => resolve('stopped')));

  constructor(
    readonly connectivity: ConnectivityController,
    readonly farmContext: FarmContextController,
    readonly reports: ReportEntityController,
    private readonly options: OfflineReportQueueOptions = {},
  ) {
    super(new OfflineReportsInitial());
    this.#handOver = options.handOver ?? reportControllerHandOver(reports);
    // A function and not a value, so a sign-in or sign-out during the life of the controller is
    // seen at the next call.
    this.#currentUserId =
      options.currentUserId ?? (() => signedInSessionOf(reports.deps.session.state)?.userId ?? null);
    this.#newSubmissionId = options.newSubmissionId ?? randomId;
    this.on(LoadOfflineReports, (_event, emit) => this.load(emit));
    this.on(QueueOfflineReport, (event, emit) => this.queue(event, emit));
    this.on(SubmitOfflineReports, () => this.submit());
    // Stores the entry as pending first, then asks for a run. change() gives false when the list
    // is not loaded or the controller is closed, and then no run is asked for. The run that
    // follows takes every waiting entry, not just this one.
    this.on(RetryOfflineReport, async (event) => {
      if (await this.change((list) => setStatus(list, event.id, OfflineReportStatus.pending))) {
        void this.addIfOpen(new SubmitOfflineReports());
      }
    });
    this.on(RemoveOfflineReport, (event, emit) =>
      this.guard(emit, 'Failed to remove offline report: ', () =>
        this.change((list) => list.filter((report) => report.id !== event.id)),
      ),
    );
    this.on(MarkOfflineReportSubmitted, async (event) => {
      await this.change((list) => setStatus(list, event.id, OfflineReportStatus.submitted));
    });
    this.on(ClearSubmittedOfflineReports, async () => {
      await this.change((list) => list.filter((report) => report.status !== OfflineReportStatus.submitted));
    });
    this.on(PurgeOldOfflineReports, async () => {
      await this.change((list) => {
        // With a clock at day 10, a submitted entry created on day 2 is dropped and one created on
        // day 4 is kept. An entry exactly 7 days old stays too, since the comparison is >=.
        const cutOff = Date.now() - MAX_AGE_MS;
        // Only what was sent: a report never sent is the user's data, however old (a farm
        // offline for a week, or a phone whose clock jumped ahead).
        const kept = list.filter(
          (report) => report.status !== OfflineReportStatus.submitted || report.createdAt.getTime() >= cutOff,
        );
        // The filter only removes, so an equal length means nothing was dropped. Null then spares
        // a write and a new state.
        return kept.length === list.length ? null : kept;
      });
    });
    this.#unsubscribe.push(connectivity.subscribe((state) => this.onConnectivityState(state)));
    this.#unsubscribe.push(farmContext.subscribe((state) => this.onFarmContextState(state)));
  }

  /** Whether a queued entry's report is the one being handed over now (its offer is not a new one). */
  isHandingOver(payload: unknown): boolean {
    // Compares by object identity, so only the very payload object that sendOne put in the set
    // matches. An equal copy does not.
    return this.#inFlight.has(payload as object);
  }
  readonly #inFlight = new Set<object>();

  /**
   * The store is opened at first use and then kept, so building the controller does not touch
   * secure storage.
   */
  private get store(): SecureStore {
    return (this.#store ??= this.options.store ?? openSecureStore(secureStoreOptions));
  }

  /**
   * Entries without a user are shown to everyone, the others only to the user who queued them.
   * With nobody signed in, just the entries without a user remain. The filter applies to display
   * and submission alone: #all and each write keep the entries of all users.
   */
  private visible(): OfflineReport[] {
    const user = this.#currentUserId();
    return this.#all
      .filter((report) => report.userId === null || report.userId === user)
      .map((report) =>
        this.#submitting.has(report.id) ? report.copyWith(OfflineReportStatus.submitting) : report,
      );
  }

  private publish(): void {
    this.emit(new OfflineReportsState(this.visible(), this.#submissionRunning));
  }

  /** Runs one change of the list after every change before it. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    // Passing work for both outcomes starts it whether or not the step before failed. The caller
    // gets run with its error, while the chain keeps the caught copy. Work must not await serial()
    // or change() itself: the inner call queues behind the outer one and neither would ever
    // finish.
    const run = this.#chain.then(work, work);
    this.#chain = run.catch(() => undefined);
    return run;
  }

  /**
   * Applies a change to the loaded list (null: nothing to change), writes it and shows it.
   * A failed write leaves the new list in memory for the next write. Gives whether it ran.
   */
  private change(
    update: (list: readonly OfflineReport[]) => readonly OfflineReport[] | null,
  ): Promise<boolean> {
    return this.serial(async () => {
      // Checked when the turn comes and not when the change was asked for, because a load may have
      // failed or the controller may have closed in between.
      if (!this.#loaded || this.isClosed) return false;
      const next = update(this.#all);
      if (next === null) return false;
      // Replaced before the write, so the next change in the chain builds on this list even if the
      // write fails.
      this.#all = next;
      await saveOfflineReports(this.store, next).catch(() => undefined);
      this.publish();
      return true;
    });
  }

  /**
   * Turns an error into a failure state instead of a rejected handler. It also marks the list as
   * not loaded, so the next load or new entry reads the store again before anything is changed.
   */
  private async guard(
    emit: (state: OfflineReportQueueState) => void,
    prefix: string,
    work: () => Promise<unknown>,
  ): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.#loaded = false;
      emit(new OfflineReportsFailure(prefix + errorText(error)));
    }
  }

  /**
   * The whole read is one step of the chain, so a new entry asked for meanwhile waits and joins
   * the list that was read.
   */
  private load(emit: (state: OfflineReportQueueState) => void): Promise<void> {
    return this.serial(() =>
      this.guard(emit, 'Failed to load offline reports: ', async () => {
        emit(new OfflineReportsLoading());
        // Reset before the read, so a read that throws does not leave the old list marked as
        // valid.
        this.#loaded = false;
        this.#all = await readOfflineReports(this.store);
        this.#loaded = true;
        this.publish();
        const connectivity = this.connectivity.state;
        // Only a pending entry of this user starts a run after a load. Failed entries alone do
        // not, though they go along once a run starts. The run begins 3 seconds later through the
        // timer, outside this step of the chain.
        if (
          connectivity instanceof ConnectivityUpdated &&
          connectivity.connectionStatus === ConnectionStatus.connected &&
          this.visible().some((report) => report.status === OfflineReportStatus.pending)
        ) {
          this.scheduleSubmission();
        }
        // Entries sent just before the app last closed were never cleared.
        if (this.#all.some((report) => report.status === OfflineReportStatus.submitted)) this.clearLater();
        this.startPurgeTimer();
      }),
    );
  }

  private queue(event: QueueOfflineReport, emit: (state: OfflineReportQueueState) => void): Promise<void> {
    return this.serial(async () => {
      try {
        // Before the first load (or after a failed one) the stored entries are read first, so
        // the new one joins them instead of replacing them.
        if (!this.#loaded) {
          this.#all = await readOfflineReports(this.store);
          this.#loaded = true;
        }
        // The highest numeric id in the list, where an id that is not a number counts as 0. If the
        // clock gives 1000 and the last id is already 1000, the new entry gets 1001. The same
        // holds when the clock was set back.
        const last = this.#all.reduce((max, report) => Math.max(max, Number(report.id) || 0), 0);
        const now = new Date();
        const entry = new OfflineReport({
          // Two reports queued in one millisecond still get ids of their own.
          id: String(Math.max(now.getTime(), last + 1)),
          eventType: event.eventType,
          reportData: event.reportData,
          createdAt: now,
          displayName: event.displayName,
          farmId: event.farmId,
          status: OfflineReportStatus.pending,
          errorMessage: null,
          retryCount: 0,
          userId: this.#currentUserId(),
          submissionId: event.submissionId ?? this.#newSubmissionId(),
        });
        const next = [...this.#all, entry];
        // Unlike the other changes, a new entry that did not reach the store is not kept:
        // the user is told it was not saved.
        await saveOfflineReports(this.store, next);
        // Assigned only after the write succeeded, so a failed one leaves the old list in memory.
        this.#all = next;
        this.publish();
        event.resolveStored(true);
      } catch (error) {
        emit(new OfflineReportsFailure('Failed to save offline report: ' + errorText(error)));
        this.#loaded = false;
        event.resolveStored(false);
      }
    });
  }

  /**
   * Runs outside the chain and enters it once per outcome through change(). New entries and
   * removals can therefore get in between two sends, and the batch stays what it was at the start:
   * an entry queued during the run waits for a later one.
   */
  private async submit(): Promise<void> {
    const user = this.#currentUserId();
    if (!this.#loaded || this.#submissionRunning || user === null) return;
    const batch = this.visible().filter((report) => waiting(report.status));
    if (batch.length === 0) return;
    // No await lies between the check above and this line, so two events cannot both start a run.
    this.#submissionRunning = true;
    try {
      for (const report of batch) this.#submitting.add(report.id);
      this.publish();
      for (const report of batch) {
        if (this.isClosed) break;
        // Removed while the run went on: nothing to send.
        if (!this.#all.some((entry) => entry.id === report.id)) {
          this.#submitting.delete(report.id);
          continue;
        }
        const outcome = await this.sendOne(report);
        if (outcome === 'stopped') break;
        // Taken out before the change, so the state that change() publishes already shows the
        // outcome and not submitting.
        this.#submitting.delete(report.id);
        // Each outcome is stored as it comes, so a run cut short resends only what was unconfirmed.
        await this.change((list) =>
          list.map((entry) => {
            // Works on the entry in the current list, not on the copy in the batch, so the change
            // applies to what is stored now. A failure takes retryCount from 0 to 1 and keeps the
            // message.
            if (entry.id !== report.id) return entry;
            return outcome.submitted
              ? entry.copyWith(OfflineReportStatus.submitted)
              : entry.copyWith(OfflineReportStatus.failed, outcome.message, entry.retryCount + 1);
          }),
        );
      }
    } catch (error) {
      this.emit(new OfflineReportsFailure('Failed to submit offline reports: ' + errorText(error)));
    } finally {
      // Also clears the ids left over when the loop broke off early, so those entries show their
      // stored status again.
      this.#submitting.clear();
      this.#submissionRunning = false;
    }
    if (this.isClosed) return;
    // Published only over a list state, so a failure or loading state that came up during the run
    // is not covered.
    if (this.state instanceof OfflineReportsState) this.publish();
    this.clearLater();
  }

  /**
   * Sends one entry and turns a rejected hand-over into a failed outcome, so one bad report does
   * not end the run for the rest. Closing the controller wins the race with 'stopped', and the
   * caller then leaves the entry's stored status alone.
   */
  private async sendOne(report: OfflineReport): Promise<HandOverOutcome | 'stopped'> {
    const payload = report.reportData;
    this.#inFlight.add(payload);
    try {
      return await Promise.race([
        this.#handOver(report).catch((error: unknown): HandOverOutcome => ({
          submitted: false,
          message: errorText(error),
        })),
        this.#stopSignal,
      ]);
    } finally {
      this.#inFlight.delete(payload);
    }
  }

  private addIfOpen(event: OfflineReportQueueEvent): Promise<void> | undefined {
    return this.isClosed ? undefined : this.add(event);
  }

  /**
   * Leaves submitted entries visible for 5 seconds. Each call restarts the wait, so only the
   * latest timer counts.
   */
  private clearLater(): void {
    clearTimeout(this.#clearTimer);
    this.#clearTimer = setTimeout(
      () => void this.addIfOpen(new ClearSubmittedOfflineReports()),
      CLEAR_SUBMITTED_MS,
    );
  }

  /**
   * Purges once now and then every 24 hours. The old interval is cleared first because each
   * successful load comes through here.
   */
  private startPurgeTimer(): void {
    clearInterval(this.#purgeTimer);
    void this.addIfOpen(new PurgeOldOfflineReports());
    this.#purgeTimer = setInterval(
      () => void this.addIfOpen(new PurgeOldOfflineReports()),
      PURGE_INTERVAL_MS,
    );
  }

  /**
   * Replaces a timer already set, so at most one submission is scheduled. If a run is going when
   * the timer fires, nothing is added.
   */
  private scheduleSubmission(delaySeconds: number = SUBMIT_DELAY_S.default): void {
    clearTimeout(this.#submissionTimer);
    this.#submissionTimer = setTimeout(() => {
      this.#submissionTimer = undefined;
      if (!this.#submissionRunning) void this.addIfOpen(new SubmitOfflineReports());
    }, delaySeconds * 1000);
  }

  private cancelSubmission(): void {
    clearTimeout(this.#submissionTimer);
    this.#submissionTimer = undefined;
  }

  private onConnectivityState(state: ConnectivityState): void {
    if (!(state instanceof ConnectivityUpdated)) return;
    if (state.connectionStatus === ConnectionStatus.connected) {
      this.onConnected();
      return;
    }
    // Any status other than connected drops the planned run and the wait for the farm context. A
    // run already under way is not stopped here.
    this.cancelSubmission();
    this.#awaitingFarmContext = false;
  }

  /**
   * With the context loaded, the run starts after 5 seconds. While it is loading, the run waits up
   * to 30 seconds, but a load after 10 seconds replaces that timer and starts it at 12. In any
   * other state it starts after 5 seconds, and since the flag stays set, a later load still
   * schedules a run 2 seconds after it.
   */
  private onConnected(): void {
    this.cancelSubmission();
    this.#awaitingFarmContext = true;
    const context = this.farmContext.state;
    if (context instanceof FarmContextLoaded) {
      this.#awaitingFarmContext = false;
      this.scheduleSubmission(SUBMIT_DELAY_S.connected);
    } else if (context instanceof FarmContextLoading) {
      this.#submissionTimer = setTimeout(() => {
        this.#submissionTimer = undefined;
        if (!this.#awaitingFarmContext) return;
        this.#awaitingFarmContext = false;
        void this.addIfOpen(new SubmitOfflineReports());
      }, SUBMIT_DELAY_S.farmContextWait * 1000);
    } else {
      this.scheduleSubmission(SUBMIT_DELAY_S.connected);
    }
  }

  private onFarmContextState(state: FarmContextState): void {
    if (!this.#awaitingFarmContext || !(state instanceof FarmContextLoaded)) return;
    this.#awaitingFarmContext = false;
    this.scheduleSubmission(SUBMIT_DELAY_S.afterFarmContext);
  }

  override close(): Promise<void> {
    // A hand-over still waiting for the server is left unconfirmed; the entry stays queued.
    this.#stopped();
    // splice empties the array while handing out its items, so a second close does not unsubscribe
    // twice.
    for (const stop of this.#unsubscribe.splice(0)) stop();
    this.cancelSubmission();
    clearInterval(this.#purgeTimer);
    clearTimeout(this.#clearTimer);
    return super.close();
  }
}

/**
 * Gives a new list and leaves the old one as it was. An unknown id changes no entry.
 */
function setStatus(list: readonly OfflineReport[], id: string, status: OfflineReportStatus): OfflineReport[] {
  return list.map((report) => (report.id === id ? report.copyWith(status) : report));
}
