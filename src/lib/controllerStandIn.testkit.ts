// A stand-in for a change controller in tests: it takes every event, records it, and answers
// only with the states the test emits (or a rule gives), so a screen's request waits as it would
// for the server.
import { Controller, type EventClass } from './controller';

type OutcomeClass<O> = abstract new (...args: never[]) => O;

/** A stand-in taking the events of one base class and answering with the listed outcome classes. */
export function standInController<E extends object, L extends readonly OutcomeClass<object>[]>(
  events: EventClass<E>,
  outcomes: L,
  answer?: (event: E) => unknown,
): StandInController<E, InstanceType<L[number]>> {
  return new StandInController<E, InstanceType<L[number]>>(events, outcomes, answer);
}

// Stand-ins still open when a test file ends: a request a test left unanswered keeps its wait
// timer, which would hold the test worker open after the file's last test.
const openStandIns = new Set<{ endWaits(): void }>();

/** Stops the waits of every stand-in still open (the component tests do this after each file). */
export function endStandInWaits(): void {
  for (const standIn of openStandIns) standIn.endWaits();
  openStandIns.clear();
}

export class StandInController<E extends object, O extends object> extends Controller<E, unknown, O> {
  readonly added: E[] = [];
  readonly #open = new Map<E, () => void>();

  constructor(
    events: EventClass<E>,
    private readonly outcomes: readonly OutcomeClass<object>[],
    /** Answers an event at once; without it the event waits for the test's `emit`. */
    answer?: (event: E) => unknown,
  ) {
    super(null);
    openStandIns.add(this);
    this.on(events, (event, emit) => {
      this.added.push(event);
      if (answer) return emit(answer(event));
      // The handler runs until its outcome is emitted, as a real one runs until the answer.
      return new Promise<void>((resolve) => this.#open.set(event, resolve));
    });
  }

  #listening = 0;

  /** How many listeners follow the shared stream now. */
  get listening(): number {
    return this.#listening;
  }

  override subscribe(listener: (state: unknown) => void): () => void {
    const stop = super.subscribe(listener);
    this.#listening += 1;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.#listening -= 1;
      stop();
    };
  }

  /** Sends a state to every listener, as the controller's own handlers do. */
  override emit(state: unknown): void {
    super.emit(state);
    const answered = (state as { readonly event?: E } | null)?.event;
    if (answered === undefined || !this.isOutcome(state)) return;
    this.#open.get(answered)?.();
    this.#open.delete(answered);
  }

  protected override isOutcome(state: unknown): state is O {
    return this.outcomes.some((type) => state instanceof type);
  }

  endWaits(): void {
    this.stopWaits();
  }

  override async close(): Promise<void> {
    openStandIns.delete(this);
    for (const end of this.#open.values()) end();
    this.#open.clear();
    await super.close();
  }
}
