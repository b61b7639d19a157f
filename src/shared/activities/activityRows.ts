// The two row records the activity lists and cards read from the dashboard data: one active
// schedule, one activity due on a day. The maps come from background computations, so every
// field is read leniently: a missing or unreadable value takes the field's default.

import { repeatMaskOf } from '@/lib/activityDays';

export type RowMap = Readonly<Record<string, unknown>>;

/** An integer, a real cut toward zero, or a text of either; anything else gives null. */
export function parseIntLoose(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const real = parseDoubleLoose(text);
  return real === null ? null : Math.trunc(real);
}

/** A number, or a text that reads as one; anything else gives null. */
export function parseDoubleLoose(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Number('') is 0 and Number('0x10') is 16: only decimal texts count.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) && !/^[+-]?(Infinity|NaN)$/.test(text))
    return null;
  const parsed = Number(text);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A date, an ISO-8601 text, or milliseconds since 1970 (UTC); anything else gives null. */
export function parseDateTimeLoose(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    const at = new Date(value);
    return Number.isNaN(at.getTime()) ? null : at;
  }
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value.trim())) return null;
  const at = new Date(value.trim());
  return Number.isNaN(at.getTime()) ? null : at;
}

const textOf = (value: unknown): string | null =>
  value === undefined || value === null
    ? null
    : typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value as number | boolean | bigint);

export interface ActiveScheduleRow {
  readonly rowNumber: number;
  readonly activityId: number;
  readonly activityType: string;
  readonly scopeName: string;
  readonly staffNames: string;
  readonly expectedExecutionDate: Date | null;
  /** The repeat weekdays (bit 0 Sunday) and the day number it repeats through; 0 and null for a one-off. */
  readonly repeatMask: number;
  readonly repeatEndDate: number | null;
  readonly priority: string;
  /** As stored: base units (grams, millilitres) or a count. */
  readonly reportedValue: number | null;
  readonly secondaryValue: number | null;
  readonly valueTypeName: string | null;
  readonly notes: string | null;
  readonly createdAt: Date | null;
}

export function activeScheduleRowFromMap(map: RowMap, rowNumber: number): ActiveScheduleRow {
  return {
    rowNumber,
    activityId: parseIntLoose(map['activityId']) ?? 0,
    activityType: textOf(map['activityType']) ?? '',
    scopeName: textOf(map['scopeName']) ?? '',
    staffNames: textOf(map['staffNames']) ?? '',
    expectedExecutionDate: parseDateTimeLoose(map['expectedExecutionDate']),
    repeatMask: repeatMaskOf(map['repeatFrequency']),
    repeatEndDate: parseIntLoose(map['repeatEndDate']),
    priority: textOf(map['priority']) ?? '',
    reportedValue: parseDoubleLoose(map['reportedValue']),
    secondaryValue: parseIntLoose(map['secondaryValue']),
    valueTypeName: textOf(map['valueTypeName']),
    notes: textOf(map['notes']),
    createdAt: parseDateTimeLoose(map['createdAt']),
  };
}

export interface ScheduledActivityRow {
  readonly rowNumber: number;
  readonly activityId: number;
  readonly activityType: string;
  /** Id of a type of the family "scope_type". */
  readonly scopeType: number;
  readonly scopeId: number;
  readonly scopeName: string;
  readonly completionPercentage: number;
  readonly expectedExecutionTime: Date | null;
  readonly actualCompletionTime: Date | null;
  readonly staffName: string | null;
  readonly priority: string;
  readonly notes: string | null;
  readonly reportedValue: number | null;
  readonly valueTypeName: string | null;
  readonly waterVolume: number | null;
  readonly administrationMethod: string | null;
  readonly visitorName: string | null;
  readonly fromScopeName: string | null;
  readonly toScopeName: string | null;
  readonly itemName: string | null;
  readonly transferQuantity: number | null;
}

export function scheduledActivityRowFromMap(map: RowMap, rowNumber: number): ScheduledActivityRow {
  return {
    rowNumber,
    activityId: parseIntLoose(map['activityId']) ?? 0,
    activityType: textOf(map['activityType']) ?? '',
    scopeType: parseIntLoose(map['scopeType']) ?? 0,
    scopeId: parseIntLoose(map['scopeId']) ?? 0,
    scopeName: textOf(map['scopeName']) ?? '',
    completionPercentage: parseDoubleLoose(map['completionPercentage']) ?? 0,
    expectedExecutionTime: parseDateTimeLoose(map['expectedExecutionTime']),
    actualCompletionTime: parseDateTimeLoose(map['actualCompletionTime']),
    staffName: textOf(map['staffName']),
    priority: textOf(map['priority']) ?? 'Normal',
    notes: textOf(map['notes']),
    reportedValue: parseDoubleLoose(map['reportedValue']),
    valueTypeName: textOf(map['valueTypeName']),
    waterVolume: parseDoubleLoose(map['waterVolume']),
    administrationMethod: textOf(map['administrationMethod']),
    visitorName: textOf(map['visitorName']),
    fromScopeName: textOf(map['fromScopeName']),
    toScopeName: textOf(map['toScopeName']),
    itemName: textOf(map['itemName']),
    transferQuantity: parseIntLoose(map['transferQuantity']),
  };
}

/** The maps of a data entry as rows, numbered from 1; an entry that is not a list has none. */
export function rowsOfEntry<R>(entry: unknown, read: (map: RowMap, rowNumber: number) => R): R[] {
  if (!Array.isArray(entry)) return [];
  const rows: R[] = [];
  entry.forEach((item, index) => {
    const map = item instanceof Map ? Object.fromEntries(item) : item;
    rows.push(read(typeof map === 'object' && map !== null ? (map as RowMap) : {}, index + 1));
  });
  return rows;
}
