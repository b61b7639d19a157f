// What a page of the scheduling wizard may do: read the fields and the farm, store a value, move
// on, and tell the user something.

import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import type { FarmContextState } from '../../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../../state/farmContext/records';
import type { FieldsChange } from './scheduleDraft';
import type { ScheduleFields } from './scheduleFields';

export type SnackKind = 'success' | 'warning' | 'error' | 'plain';

export interface WizardApi {
  /** The fields as they are now (also inside a callback that runs later). */
  readonly fields: ScheduleFields;
  readonly farm: FarmContextState;
  readonly farmId: number | null;
  readonly t: AppLocalizations;
  update(change: FieldsChange): void;
  /** Stores the change, then moves on as the step's continue control does. */
  next(change?: FieldsChange): void;
  tell(kind: SnackKind, key: string, params?: Readonly<Record<string, unknown>>): void;
  /** The farm's types of one family: system ones first, each group by name. */
  typesOfFamily(family: string): TypeItem[];
  /** The farm's time zone, loaded first when it is not known yet. */
  farmTimezone(): Promise<string>;
  /** Adds the type to the family's recently used list; not awaited. */
  recordFrequentType(family: string, typeId: number): void;
}

/** Character-code order, as the catalogue is sorted everywhere. */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function sortedFamily(types: readonly TypeItem[], family: string): TypeItem[] {
  return types
    .filter((type) => type.typeType === family)
    .sort((a, b) => (a.isSystem === b.isSystem ? byCode(a.typeName, b.typeName) : a.isSystem ? -1 : 1));
}
