// Event-driven controller base: one handler per event class, handlers run as
// events arrive (they may overlap), and every emitted state reaches subscribers.

export type EventClass<E> = abstract new (...args: never[]) => E;
export type StateListener<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

export class ControllerClosedError extends Error {
  constructor(name: string) {
    super(`${name}: cannot add an event after close`);
    this.name = 'ControllerClosedError';
  }
}

export abstract class Controller<E extends object, S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<StateListener<S>>();
  private readonly running = new Set<Promise<void>>();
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
    await Promise.allSettled([...this.running]);
    await this.onClose();
  }

  protected onClose(): void | Promise<void> {}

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
