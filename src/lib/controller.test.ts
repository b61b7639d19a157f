/*
 * Exercises the controller base through two small subclasses. The counter one covers plain events:
 * add runs a handler, its emits reach subscribers, and close ends both. The job one covers
 * requests, where a state answers a caller by carrying that caller's event object. Handlers that
 * must stay open wait on a promise the test holds, so each test decides the order in which they
 * finish. The timed tests switch to fake timers before the request is made, because the wait is
 * started inside it.
 */
import { Controller, ControllerClosedError, OutcomeNotKnownYet } from './controller';

abstract class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by: number) {
    super();
  }
}
/**
 * Its handler is parked until `wait` resolves, which lets a test keep it running across other
 * events or a close.
 */
class SlowSet extends CounterEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
/**
 * CounterController registers no handler for it or for its base class, so the lookup along the
 * prototype chain finds nothing.
 */
class Unhandled extends CounterEvent {}
class Boom extends CounterEvent {}

interface CounterState {
  readonly count: number;
}

class CounterController extends Controller<CounterEvent, CounterState> {
  closedHook = 0;
  constructor() {
    super({ count: 0 });
    // The count is read when the handler runs, so increments build on the latest state: 0 + 2 = 2,
    // then 2 + 3 = 5.
    this.on(Increment, (e, emit) => emit({ count: this.state.count + e.by }));
    this.on(SlowSet, async (e, emit) => {
      await e.wait;
      emit({ count: e.value });
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  reRegister(): void {
    this.on(Increment, () => undefined);
  }
  /**
   * Passes the very object held as the current state. The controller compares by identity, so a
   * new object with the same count would be streamed.
   */
  emitSame(): void {
    this.emit(this.state);
  }
  protected override onClose(): void {
    this.closedHook += 1;
  }
}

describe('Controller', () => {
  it('runs the one handler of an event class and streams each new state', async () => {
    const c = new CounterController();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.count));
    await c.add(new Increment(2));
    await c.add(new Increment(3));
    expect(seen).toEqual([2, 5]);
    expect(c.state.count).toBe(5);
    expect(() => c.reRegister()).toThrow(/already registered/);
  });

  it('lets handlers overlap: a later fast event finishes before an earlier slow one', async () => {
    const c = new CounterController();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.count));
    // A promise's executor runs at once, so `release` is set by the time the event has been built.
    let release!: () => void;
    const slow = c.add(new SlowSet(100, new Promise<void>((r) => (release = r))));
    await c.add(new Increment(1));
    expect(seen).toEqual([1]);
    release();
    await slow;
    // The slow handler sets an absolute value, so the result is 100 and not 101.
    expect(seen).toEqual([1, 100]);
  });

  it('does not emit a state identical to the current one', () => {
    const c = new CounterController();
    const listener = jest.fn();
    c.subscribe(listener);
    c.emitSame();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps a failing handler from breaking the controller', async () => {
    const c = new CounterController();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The await does not reject: add catches the handler's error and passes it to onError, which
    // warns by default.
    await c.add(new Boom());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Boom failed'), expect.any(Error));
    // A missing handler makes add throw before there is a promise, hence the wrapping function
    // instead of `rejects`.
    expect(() => c.add(new Unhandled())).toThrow(/no handler/);
    await c.add(new Increment(1));
    expect(c.state.count).toBe(1);
    warn.mockRestore();
  });

  it('waits for running handlers on close, then drops their states and refuses events', async () => {
    const c = new CounterController();
    const listener = jest.fn();
    c.subscribe(listener);
    let release!: () => void;
    // The handler is already running when close begins, so close waits for it, but its state 7
    // comes after the closed flag is set and is dropped.
    void c.add(new SlowSet(7, new Promise<void>((r) => (release = r))));
    const closing = c.close();
    release();
    await closing;
    expect(listener).not.toHaveBeenCalled();
    expect(c.closedHook).toBe(1);
    expect(() => c.add(new Increment(1))).toThrow(ControllerClosedError);
    // A second close returns early, so the hook count stays at 1.
    await c.close();
    expect(c.closedHook).toBe(1);
  });

  it('firstWhere resolves with the current or a later matching state', async () => {
    const c = new CounterController();
    await expect(c.firstWhere((s) => s.count === 0)).resolves.toEqual({ count: 0 });
    // Count 1 fails the test and leaves the subscription in place; count 2 passes it and ends the
    // subscription.
    const later = c.firstWhere((s) => s.count >= 2);
    await c.add(new Increment(1));
    await c.add(new Increment(1));
    await expect(later).resolves.toEqual({ count: 2 });
  });
});

// A change-like controller: each event gets a "working" state, then an outcome naming it.
class Job {
  constructor(
    readonly name: string,
    readonly finish: Promise<'done' | 'failed' | 'silent' | 'throw'>,
  ) {}
}
class Working {
  constructor(readonly event: Job) {}
}
class Done {
  constructor(readonly event: Job) {}
}
class Failed {
  constructor(readonly event: Job) {}
}
type JobState = Working | Done | Failed | null;

class JobController extends Controller<Job, JobState, Done | Failed> {
  constructor() {
    super(null);
    this.on(Job, async (job, emit) => {
      emit(new Working(job));
      const end = await job.finish;
      if (end === 'throw') throw new Error('broken');
      if (end === 'done') emit(new Done(job));
      else if (end === 'failed') emit(new Failed(job));
    });
  }
  /**
   * The base class answers false for every state, so without this override a request would always
   * fail for want of an outcome. Working is left out because it only reports progress.
   */
  protected override isOutcome(state: JobState): state is Done | Failed {
    return state instanceof Done || state instanceof Failed;
  }
}

/**
 * Gives the job together with the function that ends it, so a test picks both the moment and the
 * kind of ending.
 */
function job(name: string) {
  let end!: (how: 'done' | 'failed' | 'silent' | 'throw') => void;
  return { job: new Job(name, new Promise((resolve) => (end = resolve))), end };
}

describe('Controller.request', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it("answers each caller with its own outcome, whatever the other's reports, and streams every state", async () => {
    const c = new JobController();
    const seen: string[] = [];
    c.subscribe((s) => seen.push(`${s?.constructor.name} ${s?.event.name}`));
    const a = job('a');
    const b = job('b');
    const first = c.request(a.job);
    const second = c.request(b.job);
    b.end('failed');
    // One timer turn lets b's handler emit its outcome before a is ended, so the answers come in
    // the opposite order to the requests.
    await new Promise((resolve) => setTimeout(resolve, 0));
    a.end('done');
    await expect(first).resolves.toEqual(new Done(a.job));
    await expect(second).resolves.toEqual(new Failed(b.job));
    expect(seen).toEqual(['Working a', 'Working b', 'Failed b', 'Done a']);
  });

  // A thrown error gives the same message as a silent end: add handles the error and its promise
  // still resolves, so the request only sees that no outcome came.
  it.each([
    ['the handler ends without an outcome', 'silent', /Job ended without an outcome/],
    ['the handler fails', 'throw', /Job ended without an outcome/],
  ] as const)('fails when %s', async (_name, end, message) => {
    const c = new JobController();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const one = job('one');
    const asked = c.request(one.job);
    one.end(end);
    await expect(asked).rejects.toThrow(message);
    warn.mockRestore();
  });

  it('fails on a closed controller, and for a request still running when it closes', async () => {
    const c = new JobController();
    const running = job('running');
    const asked = c.request(running.job);
    const closing = c.close();
    running.end('done'); // dropped: a closed controller emits nothing
    await closing;
    await expect(asked).rejects.toThrow(/without an outcome/);
    // Here the closed error is a rejection, not a throw as with add, because request catches what
    // add throws.
    await expect(c.request(job('late').job)).rejects.toThrow(ControllerClosedError);
  });

  it('says "not known yet" when the wait runs out, and still delivers the outcome', async () => {
    jest.useFakeTimers();
    const c = new JobController();
    const slow = job('slow');
    const asked = c.request(slow.job, { waitMs: 1000 });
    jest.advanceTimersByTime(1000);
    const answer = await asked;
    if (!(answer instanceof OutcomeNotKnownYet)) throw new Error('expected "not known yet"');
    slow.end('done');
    // The wait running out does not cancel the job; the same outcome promise settles later.
    await expect(answer.outcome).resolves.toEqual(new Done(slow.job));

    const quick = job('quick');
    const soon = c.request(quick.job, { waitMs: 1000 });
    quick.end('failed');
    await expect(soon).resolves.toEqual(new Failed(quick.job));
    // The first timer has fired and the second was cleared when its outcome arrived, so none is
    // left.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the wait of a request still running when it closes, leaving no timer behind', async () => {
    jest.useFakeTimers();
    const c = new JobController();
    const running = job('running');
    const notices: string[] = [];
    const asked = c.request(running.job, { waitMs: 30_000, notKnownYet: () => notices.push('not yet') });
    const closing = c.close();
    // Checked before the handler ends: close stops the waits before it first awaits anything.
    expect(jest.getTimerCount()).toBe(0);
    running.end('done');
    await closing;
    await expect(asked).rejects.toThrow(/without an outcome/);
    expect(notices).toEqual([]);
  });

  it('with a notice, tells "not known yet" once and resolves with the outcome itself', async () => {
    jest.useFakeTimers();
    const c = new JobController();
    const slow = job('slow');
    const notices: string[] = [];
    const asked = c.request(slow.job, { waitMs: 1000, notKnownYet: () => notices.push('not yet') });
    // Five times the wait passes, yet the timer is set once and does not repeat, so one notice is
    // expected. The request stays pending until the job ends.
    await jest.advanceTimersByTimeAsync(5000);
    expect(notices).toEqual(['not yet']);
    slow.end('failed');
    await expect(asked).resolves.toEqual(new Failed(slow.job));
    expect(notices).toEqual(['not yet']);
  });
});
