// The set-up steps a user has done that the farm's rows cannot show: the structure laid out in
// the farm wizard looks the same whether or not it was fine-tuned afterwards. Kept per user and
// farm in the settings store.

import { userPreferenceStore, type UserPreferenceStore } from './UserPreferenceStore';

const SETTING = 'journey_marks';

type Marks = Readonly<Record<string, readonly string[]>>;

export class JourneyMarks {
  readonly #listeners = new Set<() => void>();
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: UserPreferenceStore) {}

  async #all(userId: string): Promise<Marks> {
    const value = await this.store.read(SETTING, userId, 'map');
    return value !== null && typeof value === 'object' ? (value as Marks) : {};
  }

  /** The steps marked on the farm; none when the store cannot be read. */
  async marked(userId: string, farmId: number): Promise<ReadonlySet<string>> {
    const all = await this.#all(userId).catch(() => ({}) as Marks);
    const steps = all[String(farmId)];
    return new Set(Array.isArray(steps) ? steps.filter((s) => typeof s === 'string') : []);
  }

  /** Marks a step done on the farm; marks written one after another never lose each other. */
  mark(userId: string, farmId: number, step: string): Promise<void> {
    const run = async (): Promise<void> => {
      const all = await this.#all(userId);
      const steps = new Set(all[String(farmId)] ?? []);
      if (steps.has(step)) return;
      steps.add(step);
      await this.store.write(SETTING, userId, { ...all, [String(farmId)]: [...steps] });
      for (const listener of [...this.#listeners]) listener();
    };
    const next = this.#queue.then(run, run);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

let shared: JourneyMarks | undefined;

/** The process-wide marks, over the process-wide settings store. */
export function journeyMarks(): JourneyMarks {
  return (shared ??= new JourneyMarks(userPreferenceStore()));
}
