import { Controller } from '../../../lib/controller';
import {
  CreateFeedProduceWeightReport,
  ReportOperationFailed,
  ReportOperationInProgress,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
  type ReportEvent,
} from '../../../services/changeControllers';
import type { ReportRequest } from './reportPayload';
import { watchReport, type SubmissionOutcome } from './reportSubmission';

class Idle {}
/** A report controller whose answer each test chooses. */
class FakeReports extends Controller<ReportEvent, unknown> {
  readonly received: ReportEvent[] = [];
  constructor(answer: (event: ReportEvent, emit: (s: unknown) => void) => void) {
    super(new Idle());
    this.on(CreateFeedProduceWeightReport, (event, emit) => {
      this.received.push(event);
      answer(event, emit);
    });
  }
  say(state: unknown): void {
    this.emit(state);
  }
}
class FakeQueue extends Controller<never, unknown> {
  constructor() {
    super(new Idle());
  }
  say(state: unknown): void {
    this.emit(state);
  }
}

const request: ReportRequest = {
  eventName: 'CreateFeedProduceWeightReport',
  payload: { farmId: 1, feedQuantity: 500 },
};

describe('watching one report', () => {
  it("follows the offer's retry of the same report to its success", async () => {
    const reports = new FakeReports((e, emit) =>
      emit(
        new ReportSaveOfflineOffered('CreateFeedProduceWeightReport', 'Feed', { ...request.payload }, 1, e),
      ),
    );
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o));
    await Promise.resolve();
    const retry = new CreateFeedProduceWeightReport({ ...request.payload });
    const other = new CreateFeedProduceWeightReport({ farmId: 1, feedQuantity: 1 });
    reports.say(new ReportOperationSucceeded('someone else', other));
    reports.say(new ReportOperationInProgress(retry));
    reports.say(new ReportOperationSucceeded('sent on retry', retry));
    expect(outcomes).toEqual([
      { kind: 'offeredOffline' },
      { kind: 'resent' },
      { kind: 'succeeded', message: 'sent on retry' },
    ]);
  });

  afterEach(() => jest.useRealTimers());

  it('takes an answer given at once, since it listens before it sends', async () => {
    const reports = new FakeReports((_e, emit) => emit(new ReportOperationSucceeded('done')));
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o));
    await Promise.resolve();
    expect(outcomes).toEqual([{ kind: 'succeeded', message: 'done' }]);
    expect(reports.received).toHaveLength(1);
  });

  it('keeps watching after the wait runs out, so a late success still arrives once', async () => {
    jest.useFakeTimers();
    const reports = new FakeReports(() => {});
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o), 30_000);
    jest.advanceTimersByTime(30_000);
    expect(outcomes).toEqual([{ kind: 'stillWaiting' }]);
    reports.say(new ReportOperationSucceeded('late'));
    reports.say(new ReportOperationFailed('a second answer'));
    expect(outcomes).toEqual([{ kind: 'stillWaiting' }, { kind: 'succeeded', message: 'late' }]);
  });

  it('ignores the outcome of another event', async () => {
    const reports = new FakeReports(() => {});
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, null, request, (o) => outcomes.push(o));
    await Promise.resolve();
    reports.say(
      Object.assign(new ReportOperationFailed('not ours'), { event: new CreateFeedProduceWeightReport({}) }),
    );
    expect(outcomes).toEqual([]);
    reports.say(Object.assign(new ReportOperationFailed('ours'), { event: reports.received[0] }));
    expect(outcomes).toEqual([{ kind: 'failed', message: 'ours' }]);
  });

  it('ends the wait when offered offline, then reports the report queued once the queue holds it', async () => {
    jest.useFakeTimers();
    const reports = new FakeReports((e, emit) =>
      emit(new ReportSaveOfflineOffered('CreateFeedProduceWeightReport', 'Feed', { ...request.payload }, 1)),
    );
    const queue = new FakeQueue();
    const outcomes: SubmissionOutcome[] = [];
    watchReport(reports, queue, request, (o) => outcomes.push(o), 30_000);
    await Promise.resolve();
    expect(outcomes).toEqual([{ kind: 'offeredOffline' }]);
    queue.say({ reports: [{ reportData: { farmId: 1, feedQuantity: 999 } }] });
    queue.say({ reports: [{ reportData: { ...request.payload } }] });
    jest.advanceTimersByTime(30_000);
    // A success of a retry after queuing does not reach this closed watch.
    reports.say(new ReportOperationSucceeded('too late'));
    expect(outcomes).toEqual([{ kind: 'offeredOffline' }, { kind: 'queued' }]);
  });
});
