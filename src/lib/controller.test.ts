import { Controller, ControllerClosedError } from './controller';

abstract class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by: number) {
    super();
  }
}
class SlowSet extends CounterEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
class Unhandled extends CounterEvent {}
class Boom extends CounterEvent {}

interface CounterState {
  readonly count: number;
}

class CounterController extends Controller<CounterEvent, CounterState> {
  closedHook = 0;
  constructor() {
    super({ count: 0 });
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
    let release!: () => void;
    const slow = c.add(new SlowSet(100, new Promise<void>((r) => (release = r))));
    await c.add(new Increment(1));
    expect(seen).toEqual([1]);
    release();
    await slow;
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
    await c.add(new Boom());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Boom failed'), expect.any(Error));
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
    void c.add(new SlowSet(7, new Promise<void>((r) => (release = r))));
    const closing = c.close();
    release();
    await closing;
    expect(listener).not.toHaveBeenCalled();
    expect(c.closedHook).toBe(1);
    expect(() => c.add(new Increment(1))).toThrow(ControllerClosedError);
    await c.close();
    expect(c.closedHook).toBe(1);
  });

  it('firstWhere resolves with the current or a later matching state', async () => {
    const c = new CounterController();
    await expect(c.firstWhere((s) => s.count === 0)).resolves.toEqual({ count: 0 });
    const later = c.firstWhere((s) => s.count >= 2);
    await c.add(new Increment(1));
    await c.add(new Increment(1));
    await expect(later).resolves.toEqual({ count: 2 });
  });
});
