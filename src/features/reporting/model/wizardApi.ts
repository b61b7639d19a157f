// What every step page of the report wizard is given: the fields, a way to change them, the
// move to the next page, and the farm it reports on.

import type { Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { FarmContextState } from '../../../state/farmContext/FarmContextState';
import type { QueryDb } from '../../../state/farmContext/farmContextQueries';
import type { ReportWizardFields } from './wizardFields';

export type FieldsChange = Partial<ReportWizardFields> | ((f: ReportWizardFields) => ReportWizardFields);

export interface WizardApi {
  readonly fields: ReportWizardFields;
  readonly farm: FarmContextState;
  readonly farmId: number | null;
  readonly userId: string | null;
  readonly database: QueryDb;
  readonly t: Translator;
  update(change: FieldsChange): void;
  /** Stores the change, runs the page's checks and moves on when they pass. */
  next(change?: FieldsChange): void;
  /** A refusal of a page's own entry: red, 4 s. */
  refuse(key: string, params?: Readonly<Record<string, unknown>>): void;
  /** A warning of a page: orange, 4 s. */
  warn(key: string, params?: Readonly<Record<string, unknown>>): void;
}
