/*
 * Drives watchReport with a fake report controller, and in one test a fake offline queue, and
 * compares the full list of outcomes it hands to the callback, so order and missing or extra
 * outcomes both count. When fakeReports gets a rule, the rule answers the request. Without one,
 * the test emits an answer that carries reports.added[0], the very event the watch sent. Tests
 * about the wait run on fake timers and move the clock themselves.
 */
import { Controller } from '../../../lib/controller';
import { standInController } from '../../../lib/controllerStandIn.testkit';
import {
  CreateFeedProduceWeightReport,
  REPORT_OUTCOMES,
  ReportEvent,
  ReportFeatureAccessDenied,
  ReportOperationFailed,
  ReportOperationInProgress,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
} from '../../../services/changeControllers';
import type { ReportRequest } from './reportPayload';
import { watchReport, type SubmissionOutcome } from './reportSubmission';

class Idle {}
/** A report controller whose answer each test chooses; without a rule the test answers. */
const fakeReports = (answer?: (event: ReportEvent) => unknown) =>
  standInController(ReportEvent, REPORT_OUTCOMES, answer);
/**
 * Takes no events, as its event type is never; the watch only subscribes to a queue and reads the
 * states that say passes on.
 */
class FakeQueue extends Controller<never, unknown> {
  constructor() {
    super(new Idle());
  }
  say(state: unknown): void {
    this.emit(state);
  }
}

/** Lets the request's answer reach the watch. */
const answered = async () => {
  // Each turn lets one round of promise callbacks run, because the answer crosses several promises
  // before the watch sees it. No timer is involved, so this also works while fake timers are on.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const request: ReportRequest = {
  eventName: 'CreateFeedProduceWeightReport',
  payload: { farmId: 1, feedQuantity: 500 },
};

describe('watching one report', () => {
  it("follows the offer's retry of the same report to its success", async () => {
    const reports = fakeReports(
      (e) =>
        new ReportSaveOfflineOffered('CreateFeedProduceWeightReport', 'Feed', { ...request.payload }, 1, e),
    );
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o));
    await answered();
    // A new event object with an equal payload. After an offer the watch knows a retry by its
    // payload and passes over states of the event it first sent.
    const retry = new CreateFeedProduceWeightReport({ ...request.payload });
    const other = new CreateFeedProduceWeightReport({ farmId: 1, feedQuantity: 1 });
    // This payload has a quantity of 1 instead of 500, so its success must not close the watch;
    // otherwise the retry's two states below would be lost.
    reports.emit(new ReportOperationSucceeded('someone else', other));
    reports.emit(new ReportOperationInProgress(retry));
    reports.emit(new ReportOperationSucceeded('sent on retry', retry));
    expect(outcomes).toEqual([
      { kind: 'offeredOffline' },
      { kind: 'resent' },
      { kind: 'succeeded', message: 'sent on retry' },
    ]);
  });

  // Puts the real clock back after each test, so fake timers turned on in one do not leak into the
  // next.
  afterEach(() => jest.useRealTimers());

  it('takes an answer given at once, since it listens before it sends', async () => {
    // The answer carries the event it was given, which is how the request tells its own outcome
    // from others.
    const reports = fakeReports((e) => new ReportOperationSucceeded('done', e));
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o));
    await answered();
    expect(outcomes).toEqual([{ kind: 'succeeded', message: 'done' }]);
    expect(reports.added).toHaveLength(1);
  });

  it('keeps watching after the wait runs out, so a late success still arrives once', async () => {
    jest.useFakeTimers();
    const reports = fakeReports();
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o), 30_000);
    // Advances exactly the wait that was passed in; the notice comes while the request itself
    // stays open.
    jest.advanceTimersByTime(30_000);
    expect(outcomes).toEqual([{ kind: 'stillWaiting' }]);
    reports.emit(new ReportOperationSucceeded('late', reports.added[0]));
    // The first answer has already settled the request, so this failure for the same event adds no
    // outcome.
    reports.emit(new ReportOperationFailed('a second answer', reports.added[0]));
    await answered();
    expect(outcomes).toEqual([{ kind: 'stillWaiting' }, { kind: 'succeeded', message: 'late' }]);
  });

  it('ends the watch with a refusal instead of waiting on', async () => {
    jest.useFakeTimers();
    const reports = fakeReports((e) => new ReportFeatureAccessDenied(1100, 'Feed Reporting', undefined, e));
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o), 30_000);
    // The async form lets promise callbacks run too, so the refusal arrives and closes the watch.
    // Running the whole wait then shows that no 'stillWaiting' follows it.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(outcomes).toEqual([{ kind: 'refused' }]);
  });

  it('ignores the outcome of another event', async () => {
    const reports = fakeReports();
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o));
    await answered();
    reports.emit(
      Object.assign(new ReportOperationFailed('not ours'), { event: new CreateFeedProduceWeightReport({}) }),
    );
    await answered();
    expect(outcomes).toEqual([]);
    // Same class of failure as before, but now with the event that was sent: the match is on the
    // event object, not on its kind.
    reports.emit(Object.assign(new ReportOperationFailed('ours'), { event: reports.added[0] }));
    await answered();
    expect(outcomes).toEqual([{ kind: 'failed', message: 'ours' }]);
  });

  it('ends the wait when offered offline, then reports the report queued once the queue holds it', async () => {
    jest.useFakeTimers();
    const reports = fakeReports(
      (e) =>
        new ReportSaveOfflineOffered('CreateFeedProduceWeightReport', 'Feed', { ...request.payload }, 1, e),
    );
    const queue = new FakeQueue();
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, queue, request, (o) => outcomes.push(o), 30_000);
    await answered();
    expect(outcomes).toEqual([{ kind: 'offeredOffline' }]);
    // A queued report with another quantity, 999 against 500, is not this one and must leave the
    // watch open.
    queue.say({ reports: [{ reportData: { farmId: 1, feedQuantity: 999 } }] });
    queue.say({ reports: [{ reportData: { ...request.payload } }] });
    // The offer already settled the request, so letting the full wait pass brings no
    // 'stillWaiting'.
    jest.advanceTimersByTime(30_000);
    // A success of a retry after queuing does not reach this closed watch.
    reports.emit(new ReportOperationSucceeded('too late'));
    expect(outcomes).toEqual([{ kind: 'offeredOffline' }, { kind: 'queued' }]);
  });
});
