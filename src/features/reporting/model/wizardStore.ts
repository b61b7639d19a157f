// The fields and page of one wizard run, held outside React so that a page can store a value
// and move on in one call, and the view redraws from one snapshot.

import type { FieldsChange } from './wizardApi';
import type { ReportWizardFields } from './wizardFields';

export interface WizardSnapshot {
  readonly fields: ReportWizardFields;
  readonly step: number;
}

export class WizardStore {
  #snapshot: WizardSnapshot;
  readonly #listeners = new Set<() => void>();

  constructor(fields: ReportWizardFields) {
    this.#snapshot = { fields, step: 0 };
  }

  get snapshot(): WizardSnapshot {
    return this.#snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): WizardSnapshot => this.#snapshot;

  /** The fields after a change, without storing them. */
  changed(change: FieldsChange | undefined): ReportWizardFields {
    const fields = this.#snapshot.fields;
    if (change === undefined) return fields;
    return typeof change === 'function' ? change(fields) : { ...fields, ...change };
  }

  set(fields: ReportWizardFields, step: number = this.#snapshot.step): void {
    this.#snapshot = { fields, step };
    for (const listener of this.#listeners) listener();
  }
}
