// The fields and page of one run of the scheduling wizard, held outside React so that a step
// can store a value and move on in one call, and async work reads the latest fields.

import type { ScheduleFields } from './scheduleFields';

export interface DraftSnapshot {
  readonly fields: ScheduleFields;
  readonly step: number;
}

export type FieldsChange = Partial<ScheduleFields> | ((fields: ScheduleFields) => Partial<ScheduleFields>);

export class ScheduleDraft {
  #snapshot: DraftSnapshot;
  readonly #listeners = new Set<() => void>();

  constructor(fields: ScheduleFields) {
    this.#snapshot = { fields, step: 0 };
  }

  get fields(): ScheduleFields {
    return this.#snapshot.fields;
  }

  get step(): number {
    return this.#snapshot.step;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): DraftSnapshot => this.#snapshot;

  update(change: FieldsChange): void {
    const fields = this.#snapshot.fields;
    this.#set({
      fields: { ...fields, ...(typeof change === 'function' ? change(fields) : change) },
      step: this.step,
    });
  }

  goTo(step: number): void {
    if (step !== this.step) this.#set({ fields: this.fields, step });
  }

  #set(snapshot: DraftSnapshot): void {
    this.#snapshot = snapshot;
    for (const listener of this.#listeners) listener();
  }
}
