// The demonstration farm's scheduled activities: every kind the wizard schedules, on its
// buildings, sections, pens and flocks, for its staff, with the values each kind carries (base
// units in the columns, the rest as the notes lines the server writes for a new schedule).
import type { FarmRow } from './farmRows';

export const ACTIVITY_KINDS = [
  'Feeding',
  'Cleaning',
  'HealthCheck',
  'Medication',
  'ProductionCollection',
  'Visitation',
  'Transfer',
  'Miscellaneous',
] as const;
export const PRIORITIES = ['Low', 'Normal', 'High', 'Urgent'] as const;

export interface ScheduleIds {
  /** Type ids by kind and by priority name. */
  readonly kindTypeId: (kind: string) => number;
  readonly priorityTypeId: (priority: string) => number;
  /** Scope type ids of "Building", "Section", "Coop" and "Flock". */
  readonly scopeTypeId: (scope: string) => number;
  readonly feedTypeId: number;
  readonly produceTypeId: number;
  readonly visitorTypeId: number;
  readonly counts: Readonly<Record<string, number>>;
  /** Names of the farm's places and stock by table and 0-based row. */
  readonly nameOf: (table: string, index: number) => string;
}

const SCOPES = [
  ['Building', 'buildings'],
  ['Section', 'sections'],
  ['Coop', 'coops'],
  ['Flock', 'flocks'],
] as const;
const VISITORS = ['Dr. Achieng', 'County inspector', 'Feed supplier', 'Egg buyer'];
const MISC = ['Fix the east fence', 'Check the water tank float', 'Clear the drainage ditch'];

/** Weekday masks (bit 0 Sunday): Mon-Wed-Fri, every day, Tuesday, none (a one-off). */
const MASKS = [0b0101010, 0b1111111, 0b0000100, 0];

/** `count` schedules cycling through the kinds, starting two weeks before `today`. */
export function demoSchedules(count: number, today: number, ids: ScheduleIds): FarmRow[] {
  const rows: FarmRow[] = [];
  const staff = ids.counts['staff'] ?? 1;
  for (let i = 0; i < count; i++) {
    const kind = ACTIVITY_KINDS[i % ACTIVITY_KINDS.length]!;
    const [scope, table] = SCOPES[Math.floor(i / ACTIVITY_KINDS.length) % SCOPES.length]!;
    const places = ids.counts[table] ?? 1;
    const scopeIndex = (i * 7) % places;
    const mask = MASKS[i % MASKS.length]!;
    const day = mask === 0 ? today + (i % 3) - 1 : today - 14 + (i % 5);
    const time = (6 + (i % 10)) * 3600 + (i % 4) * 900;
    const values = valuesOf(kind, i, ids, scope, scopeIndex);
    rows.push({
      activity_id: i + 1,
      activity_type_id: ids.kindTypeId(kind),
      scope_type_id: ids.scopeTypeId(scope),
      scope_id: scopeIndex + 1,
      path_id: null,
      staff_ids: kind === 'Visitation' ? null : [1 + (i % staff), 1 + ((i + 3) % staff)].join(','),
      expected_execution_date: day,
      expected_execution_time: time,
      expected_completion_time: time + 3600 + (i % 3) * 1800,
      priority_id: ids.priorityTypeId(PRIORITIES[i % PRIORITIES.length]!),
      reported_value: values.reported,
      secondary_value: values.secondary,
      value_type: values.valueType,
      repeat_frequency: mask === 0 ? null : Buffer.from([mask]),
      repeat_end_date: mask === 0 || i % 3 !== 0 ? null : today + 30,
      notes: values.notes,
      created_by: 1 + (i % staff),
      created_at: 1_760_000_000 + i,
      updated_at: 1_760_000_500 + i,
    });
  }
  return rows;
}

interface KindValues {
  readonly reported: number | null;
  readonly secondary: number | null;
  readonly valueType: number | null;
  readonly notes: string | null;
}

function valuesOf(kind: string, i: number, ids: ScheduleIds, scope: string, scopeIndex: number): KindValues {
  const none = { reported: null, secondary: null, valueType: null };
  switch (kind) {
    case 'Feeding':
      return { reported: 25_000 + (i % 4) * 2500, secondary: 40_000, valueType: ids.feedTypeId, notes: null };
    case 'Medication':
      return { ...none, reported: 50, notes: 'Administration: Drinking water' };
    case 'ProductionCollection':
      return { ...none, reported: 300 + i, valueType: ids.produceTypeId, notes: null };
    case 'Visitation':
      return { ...none, valueType: ids.visitorTypeId, notes: `Visitor: ${VISITORS[i % VISITORS.length]}` };
    case 'Transfer': {
      const from = ids.nameOf(`${scope.toLowerCase()}s`, scopeIndex);
      const to = ids.nameOf('coops', (scopeIndex + 1) % (ids.counts['coops'] ?? 1));
      const item = ids.nameOf('inventory', i % (ids.counts['inventory'] ?? 1));
      return {
        ...none,
        reported: 5000,
        notes: `Move before noon\nFrom: ${from}\nTo: ${to}\nItem: ${item}\nQuantity: 5000`,
      };
    }
    case 'Miscellaneous':
      return { ...none, notes: MISC[i % MISC.length]! };
    default:
      return { ...none, notes: null };
  }
}
