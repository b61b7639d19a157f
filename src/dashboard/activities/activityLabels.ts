// How an activity reads on the cards: the labels of its planned values, its staff names, its
// scope's name, and its priority. Plain functions of loaded lists, for workers and views alike.

import { staffIdsOf } from '@/lib/activityDays';

type NamedTypes = readonly {
  readonly typeId: number;
  readonly typeName: string;
  readonly typeType: string;
}[];

const oneDecimal = (v: number) => v.toFixed(1);
const plain = (v: number) => String(v);
const animals = (s: number | null, none: string) => (s === null ? none : `${s} animals`);

/** The "primary" and "secondary" labels of an activity's planned values, by its type's name. */
export function activityValueLabels(
  activityType: string,
  value: number | null,
  secondary: number | null,
  valueTypeName: string | null,
): { primary: string; secondary: string } {
  const v = (none: string, unit: string) => (value === null ? none : `${oneDecimal(value)}${unit}`);
  switch (activityType) {
    case 'Feeding':
      return { primary: v('Feed Amount', ' kg'), secondary: animals(secondary, 'Animal Count') };
    case 'Watering':
      return { primary: v('Water Volume', ' L'), secondary: animals(secondary, 'Animal Count') };
    case 'ProductionCollection':
      return { primary: v('Expected Production', ' units'), secondary: valueTypeName ?? 'Production Type' };
    case 'WeightMonitoring':
      return { primary: v('Target Weight', ' kg'), secondary: animals(secondary, 'Animal Count') };
    case 'Medication':
    case 'Vaccination':
      return { primary: v('Dosage', ' ml'), secondary: valueTypeName ?? 'Medication Type' };
    case 'Cleaning':
      return { primary: valueTypeName ?? 'Cleaning Type', secondary: 'Complete Clean' };
    case 'HealthCheck':
      return { primary: 'Health Assessment', secondary: animals(secondary, 'All Animals') };
    case 'Transfer':
      return {
        primary: value === null ? 'Transfer Count' : `${value.toFixed(0)} animals`,
        secondary: valueTypeName ?? 'Destination',
      };
    case 'Visitation':
      return { primary: valueTypeName ?? 'Visitor Type', secondary: 'Site Visit' };
    default:
      return {
        primary: value === null ? 'Value' : plain(value),
        secondary: secondary === null ? 'Secondary' : plain(secondary),
      };
  }
}

/** The name of the type with that id, of any family; null when absent or unknown. */
export function activityValueTypeName(types: NamedTypes, valueType: number | null): string | null {
  if (valueType === null) return null;
  return types.find((type) => type.typeId === valueType)?.typeName ?? null;
}

/** The listed members' names in list order, "Staff <id>" for one not found; "Unassigned" for none. */
export function scheduledStaffNames(
  staffIds: string | null | undefined,
  staff: readonly { readonly staffId: number; readonly name: string | null }[],
): string {
  const ids = staffIdsOf(staffIds);
  if (ids.length === 0) return 'Unassigned';
  return ids.map((id) => staff.find((m) => m.staffId === id)?.name ?? `Staff ${id}`).join(', ');
}

export interface ScopeRows {
  readonly types: NamedTypes;
  readonly buildings: ReadonlyMap<number, string | null>;
  readonly sections: ReadonlyMap<number, string | null>;
  readonly coops: ReadonlyMap<number, string | null>;
  readonly flocks: ReadonlyMap<number, string | null>;
  /** Living animals: animal id → its type id. */
  readonly animals: ReadonlyMap<number, number | null>;
}

/** A scope's name from the farm's loaded rows, with a fallback naming the kind and the id. */
export function scopeDisplayName(scopeTypeId: number | null, scopeId: number, rows: ScopeRows): string {
  const family =
    scopeTypeId === null
      ? undefined
      : rows.types.find((t) => t.typeId === scopeTypeId && t.typeType === 'scope_type');
  const named = (name: string | null | undefined, fallback: string) =>
    name ? name : `${fallback} ${scopeId}`;
  switch ((family?.typeName ?? 'unknown').toLowerCase()) {
    case 'farm':
      return 'Farm';
    case 'building':
      return named(rows.buildings.get(scopeId), 'Building');
    case 'section':
      return named(rows.sections.get(scopeId), 'Section');
    case 'coop':
      return named(rows.coops.get(scopeId), 'Coop');
    case 'flock':
      return named(rows.flocks.get(scopeId), 'Flock');
    case 'animal': {
      const typeId = rows.animals.get(scopeId);
      const type =
        typeId === undefined || typeId === null
          ? undefined
          : rows.types.find((t) => t.typeId === typeId && t.typeType === 'animal_type');
      return `${type?.typeName ?? 'Animal'} #${scopeId}`;
    }
    default:
      return `Unknown Scope ${scopeId}`;
  }
}
