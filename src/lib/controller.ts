// Event-driven controller base: one handler per event class, handlers run as
// events arrive (they may overlap), and every emitted state reaches subscribers.
// A caller that needs the outcome of its own event asks for it with `request`
// instead of picking it out of the shared stream.

export type EventClass<E> = abstract new (...args: never[]) => E;
export type StateListener<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

export class ControllerClosedError extends Error {
  constructor(name: string) {
    super(`${name}: cannot add an event after close`);
    this.name = 'ControllerClosedError';
  }
}

/** The handler of an event ended without emitting the state that answers it. */
export class NoOutcomeError extends Error {
  constructor(controller: string, event: string) {
    super(`${controller}: ${event} ended without an outcome`);
    this.name = 'NoOutcomeError';
  }
}

/** What a request gives when its wait runs out first: the outcome is not known yet. */
export class OutcomeNotKnownYet<O> {
  constructor(
    /** The outcome still on its way; it settles as the request itself would have. */
    readonly outcome: Promise<O>,
  ) {}
}

export interface OutcomeWait {
  /** After this long without an outcome the request gives `OutcomeNotKnownYet`. */
  readonly waitMs: number;
}

export interface OutcomeWaitNotice {
  readonly waitMs: number;
  /** Told once when the wait runs out first; the request then goes on to the outcome. */
  readonly notKnownYet: () => void;
}

/** What a caller needs of a controller to send an event and await its own outcome. */
export interface Requester<E, O> {
  request(event: E): Promise<O>;
  request(event: E, wait: OutcomeWaitNotice): Promise<O>;
  request(event: E, wait: OutcomeWait): Promise<O | OutcomeNotKnownYet<O>>;
}

interface AwaitedOutcome<E, O> {
  readonly event: E;
  readonly answer: (state: O) => void;
}

/**
 * E: the events, S: the states, O: the states that answer an event (each carries it as
 * `event`), as the controller's `isOutcome` tells them apart.
 */
export abstract class Controller<E extends object, S, O extends S = S> implements Requester<E, O> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<StateListener<S>>();
  private readonly running = new Set<Promise<void>>();
  private readonly awaited = new Set<AwaitedOutcome<E, O>>();
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private closedFlag = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Registers the handler of one event class; a second registration is a programming error. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Runs the event's handler; resolves when that handler has finished. */
  add(event: E): Promise<void> {
    if (this.closedFlag) throw new ControllerClosedError(this.constructor.name);
    const handler = this.handlerFor(event);
    const emit = (state: S): void => this.emit(state);
    const run = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.onError(error, event);
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return run;
  }

  /**
   * Adds the event and resolves with the outcome state that answers it, whatever other callers'
   * events report meanwhile. Fails when the controller is closed or the handler ends without an
   * outcome. With a wait, gives `OutcomeNotKnownYet` once it runs out (the outcome still comes
   * through that value's `outcome`), or, given `notKnownYet`, tells that and goes on waiting.
   */
  request(event: E): Promise<O>;
  request(event: E, wait: OutcomeWaitNotice): Promise<O>;
  request(event: E, wait: OutcomeWait): Promise<O | OutcomeNotKnownYet<O>>;
  request(event: E, wait?: OutcomeWait | OutcomeWaitNotice): Promise<O | OutcomeNotKnownYet<O>> {
    // Settling stops the wait at once, so a wait that ends in the same turn says nothing.
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = this.outcomeOf(event, () => {
      settled = true;
      clearTimeout(timer);
      if (timer !== undefined) this.waits.delete(timer);
    });
    if (wait === undefined || settled) return outcome;
    // Whoever takes the "not known yet" may never ask for the rest.
    outcome.catch(() => undefined);
    return new Promise((resolve, reject) => {
      timer = setTimeout(() => {
        this.waits.delete(timer!);
        if (settled) return;
        if ('notKnownYet' in wait) wait.notKnownYet();
        else resolve(new OutcomeNotKnownYet(outcome));
      }, wait.waitMs);
      this.waits.add(timer);
      outcome.then(resolve, reject);
    });
  }

  private outcomeOf(event: E, settled: () => void): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      let answered = false;
      const awaited: AwaitedOutcome<E, O> = {
        event,
        answer: (state) => {
          answered = true;
          this.awaited.delete(awaited);
          settled();
          resolve(state);
        },
      };
      this.awaited.add(awaited);
      let run: Promise<void>;
      try {
        run = this.add(event);
      } catch (error) {
        this.awaited.delete(awaited);
        settled();
        reject(error);
        return;
      }
      void run.then(() => {
        if (answered) return;
        this.awaited.delete(awaited);
        settled();
        reject(new NoOutcomeError(this.constructor.name, event.constructor.name));
      });
    });
  }

  /** Calls the listener with every later state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves with the first state (current included) that satisfies the test. */
  firstWhere(test: (state: S) => boolean): Promise<S> {
    if (test(this.current)) return Promise.resolve(this.current);
    return new Promise((resolve) => {
      const stop = this.subscribe((state) => {
        if (test(state)) {
          stop();
          resolve(state);
        }
      });
    });
  }

  protected emit(state: S): void {
    if (this.closedFlag || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
    if (this.awaited.size > 0 && this.isOutcome(state)) {
      const answered = (state as { readonly event?: unknown }).event;
      for (const awaited of [...this.awaited]) if (awaited.event === answered) awaited.answer(state);
    }
  }

  /** Whether the state answers an event; a controller whose callers `request` says which do. */
  protected isOutcome(_state: S): _state is O {
    return false;
  }

  /** A handler's unexpected failure; controllers override to turn it into a state. */
  protected onError(error: unknown, event: E): void {
    console.warn(`${this.constructor.name}: ${event.constructor.name} failed:`, error);
  }

  /** Stops taking events and emitting states; waits for handlers still running. */
  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
    // Nobody is left to be told that an outcome is not known yet.
    this.stopWaits();
    await Promise.allSettled([...this.running]);
    await this.onClose();
  }

  protected onClose(): void | Promise<void> {}

  /** Stops every "not known yet" wait; the outcomes themselves still come. */
  protected stopWaits(): void {
    for (const timer of this.waits) clearTimeout(timer);
    this.waits.clear();
  }

  private handlerFor(event: E): Handler<E, S> {
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor as EventClass<E>);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`);
  }
}
