// The employment request record as the server sends it, and the rules that turn its values into
// display texts; the bodies the employment forms send; the ids that enter the request paths.
import { palette } from '../../components/theme/palette';

export type EmploymentRequest = Readonly<Record<string, unknown>>;

export const OFFER_ROLES = ['Worker', 'Manager', 'Supervisor', 'Vet', 'Technician', 'Cleaner', 'Feeder'];
export const OFFER_TASKS = [
  'Feeding',
  'Cleaning',
  'Health Check',
  'Medication',
  'Record Keeping',
  'Production Collection',
  'Weight Monitoring',
  'Maintenance',
];
export const CURRENCIES = ['USD', 'EUR', 'GBP', 'NGN', 'GHS', 'KES'];
export const PAY_PERIODS = ['hourly', 'daily', 'weekly', 'monthly', 'yearly'];
export const SHIFT_TYPES = ['morning', 'afternoon', 'night', 'full-day', 'flexible'];
export const WORK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** The application form's roles: the offer form's codes (so a manager applies as "Manager"), with their labels. */
export const APPLICATION_ROLES: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'Worker', label: 'Worker' },
  { code: 'Manager', label: 'Farm Manager' },
  { code: 'Supervisor', label: 'Supervisor' },
  { code: 'Vet', label: 'Veterinarian' },
  { code: 'Technician', label: 'Technician' },
  { code: 'Driver', label: 'Driver' },
  { code: 'Security', label: 'Security' },
  { code: 'Other', label: 'Other' },
];

export const STATUS_FILTERS = ['all', 'pending', 'accepted'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/**
 * The requests still waiting on the farm: offers and applications not yet answered, and those
 * accepted but not yet admitted (the farm's own step is still to come).
 */
export function waitingRequestCount(requests: readonly EmploymentRequest[]): number {
  return requests.filter((request) => request['status'] === 'pending' || request['status'] === 'accepted')
    .length;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value));
const has = (record: EmploymentRequest, key: string) => record[key] !== undefined && record[key] !== null;

export const statusOf = (record: EmploymentRequest): string =>
  typeof record['status'] === 'string' ? record['status'] : 'pending';

export function readRequestList(record: EmploymentRequest, key: string): string[] {
  let value = record[key];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map((entry) => text(entry)) : [];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The date and clock time a request's text carries, never moved to the device's zone. */
export interface RequestMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The moment of an ISO text; null for any other value, or a text that is no real moment. */
export function requestMomentOf(value: unknown): RequestMoment | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0'] = match;
  const moment = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
  };
  const { month: m, day: d, hour: h } = moment;
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 23 || moment.minute > 59) return null;
  return moment;
}

/** "Mar 5, 2026 - 2:07 PM": the clock time the text carries, never moved to the device's zone. */
export function formatRequestDate(value: unknown): string {
  if (typeof value !== 'string') return text(value);
  const moment = requestMomentOf(value);
  if (!moment) return 'N/A';
  return `${MONTHS[moment.month - 1]} ${moment.day}, ${moment.year} - ${clockText(moment.hour, moment.minute)}`;
}

function clockText(hour: number, minute: number): string {
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A shift time is seconds since midnight, as the offer form sends it; null for any other value. */
export function shiftClockOf(value: unknown): { readonly hour: number; readonly minute: number } | null {
  let seconds: number;
  if (typeof value === 'number' && Number.isInteger(value)) seconds = value;
  else if (typeof value === 'string') seconds = /^\s*-?\d+\s*$/.test(value) ? Number(value) : 0;
  else return null;
  const hour = ((Math.floor(seconds / 3600) % 24) + 24) % 24;
  const minute = ((Math.floor(seconds / 60) % 60) + 60) % 60;
  return { hour, minute };
}

export function formatShiftTime(value: unknown): string {
  const clock = shiftClockOf(value);
  return clock ? clockText(clock.hour, clock.minute) : 'N/A';
}

export function describeShiftHours(record: EmploymentRequest): string {
  if (!has(record, 'shift_start_time') || !has(record, 'shift_end_time')) return 'Not specified';
  return `${formatShiftTime(record['shift_start_time'])} - ${formatShiftTime(record['shift_end_time'])}`;
}

/** The amount as received, or undefined when the record has none. */
export function salaryText(record: EmploymentRequest): string | undefined {
  if (!has(record, 'salary_amount')) return undefined;
  const currency = typeof record['salary_currency'] === 'string' ? record['salary_currency'] : 'USD';
  return `${currency} ${text(record['salary_amount'])}`;
}

export function describeSalary(record: EmploymentRequest): string {
  const salary = salaryText(record);
  if (salary === undefined) return 'Not specified';
  return has(record, 'salary_frequency') ? `${salary} / ${text(record['salary_frequency'])}` : salary;
}

/** Of an object its "address", else its "city"; any other value as its text. */
export function describeLocation(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const place = value as Record<string, unknown>;
    if (has(place, 'address')) return text(place['address']);
    if (has(place, 'city')) return text(place['city']);
    return fallback;
  }
  return text(value);
}

export const describeFarmLocation = (record: EmploymentRequest) =>
  describeLocation(record['farm_location'], 'Not specified');

export function employeeName(record: EmploymentRequest, fallback: string): string {
  if (has(record, 'employee_user_alias')) return text(record['employee_user_alias']);
  if (has(record, 'employee_username')) return text(record['employee_username']);
  return fallback;
}

export function employeeInitial(record: EmploymentRequest): string {
  const name = has(record, 'employee_user_alias')
    ? text(record['employee_user_alias'])
    : has(record, 'employee_username')
      ? text(record['employee_username'])
      : '';
  return name === '' ? 'U' : name.charAt(0).toUpperCase();
}

export interface StatusLook {
  /** A translation key, or the fixed text shown as it is. */
  readonly key?: string;
  readonly label?: string;
  readonly color: string;
}

const FARM_STATUS: Readonly<Record<string, StatusLook>> = {
  pending: { key: 'myEmployment.status.pending', color: palette.orange },
  accepted: { label: 'ACCEPTED', color: palette.blue },
  admitted: { key: 'myEmployment.status.admitted', color: palette.green },
  rejected: { key: 'myEmployment.status.rejected', color: palette.red },
  revoked: { label: 'REVOKED', color: palette.grey },
};

const USER_STATUS: Readonly<Record<string, StatusLook>> = {
  pending: { key: 'myEmployment.status.pending', color: palette.orange },
  accepted: { key: 'myEmployment.status.accepted', color: palette.blue },
  admitted: { key: 'myEmployment.status.admitted', color: palette.green },
  rejected: { key: 'myEmployment.status.rejected', color: palette.red },
  withdrawn: { key: 'myEmployment.status.withdrawn', color: palette.grey },
};

/** Exact, case-sensitive: "Pending" is another status, shown upper-cased in grey. */
export function statusLook(status: string, side: 'farm' | 'user'): StatusLook {
  const table = side === 'farm' ? FARM_STATUS : USER_STATUS;
  return Object.hasOwn(table, status) ? table[status]! : { label: status.toUpperCase(), color: palette.grey };
}

/** The details sheet's badge colour. */
export function sheetStatusColor(status: string): string {
  const looks: Record<string, string> = {
    pending: palette.orange,
    accepted: palette.blue,
    admitted: palette.green,
    rejected: palette.red,
  };
  return looks[status] ?? palette.grey;
}

export const isManagerOffer = (role: unknown): boolean => {
  const value = typeof role === 'string' ? role : '';
  return value === 'FarmManager' || value.toLowerCase() === 'manager';
};

/** The request's id for a path; undefined unless it is a whole number, so no text enters a path. */
export function requestIdOf(record: EmploymentRequest): number | undefined {
  const value = record['request_id'];
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

/** The "?status=" of a list request; none for "all" or no filter. */
export const statusQuery = (status: string | undefined): string =>
  status === undefined || status === 'all' ? '' : `?status=${encodeURIComponent(status)}`;

/** The current farm of an employment screen: the selected farm details' "farmId", else the selected farm id. */
export function currentFarmId(
  details: Readonly<Record<string, unknown>> | undefined,
  selected: string | undefined,
): number | undefined {
  const value = details?.['farmId'] ?? selected;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A number typed in a field as a JSON number; null when empty; a failure for anything else. */
export function typedAmount(typed: string): number | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) || !Number.isFinite(value)) {
    throw new Error(`FormatException: Invalid double "${typed}"`);
  }
  return value;
}

export interface OfferForm {
  readonly role: string;
  readonly tasks: readonly string[];
  readonly salaryAmount: string;
  readonly salaryCurrency: string;
  readonly salaryFrequency: string;
  readonly shiftType: string;
  readonly shiftStart: { readonly hour: number; readonly minute: number };
  readonly shiftEnd: { readonly hour: number; readonly minute: number };
  readonly workDays: readonly string[];
}

const secondsOf = (time: { hour: number; minute: number }) => time.hour * 3600 + time.minute * 60;

export function offerBody(farmId: number, target: Readonly<Record<string, unknown>>, form: OfferForm) {
  return {
    farmId,
    targetUserId: target['user_id'] ?? null,
    targetUsername: target['username'] ?? null,
    offeredRole: form.role,
    tasks: [...form.tasks],
    salaryAmount: typedAmount(form.salaryAmount),
    salaryCurrency: form.salaryCurrency,
    salaryFrequency: form.salaryFrequency,
    shiftType: form.shiftType,
    shiftStartTime: secondsOf(form.shiftStart),
    shiftEndTime: secondsOf(form.shiftEnd),
    workDays: [...form.workDays],
  };
}

export interface ScopePick {
  readonly id: number;
  readonly entityType: string;
}

export function admitBody(
  managerOffer: boolean,
  wholeFarm: boolean,
  financeAccess: boolean,
  scopes: readonly ScopePick[],
) {
  if (managerOffer) return { isWholeFarmAssigned: true, hasFinanceAccess: financeAccess };
  if (wholeFarm || scopes.length === 0) return { isWholeFarmAssigned: true, hasFinanceAccess: false };
  const of = (type: string) => scopes.filter((scope) => scope.entityType === type).map((scope) => scope.id);
  return {
    isWholeFarmAssigned: false,
    assignedBuildingIds: of('Building'),
    assignedSectionIds: of('Section'),
    assignedCoopIds: of('Coop'),
    assignedFlockIds: of('Flock'),
    assignedAnimalIds: of('Animal'),
    hasFinanceAccess: false,
  };
}

export interface ApplicationForm {
  readonly message: string;
  readonly role: string;
  readonly skills: readonly string[];
  readonly salary: string;
  readonly availableImmediately: boolean;
  readonly availableFrom: Date | undefined;
}

/** The local midnight of a day without zone, as the application carries it. */
export function localMidnightText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00.000`;
}

export function applicationBody(farm: Readonly<Record<string, unknown>>, form: ApplicationForm) {
  const raw = farm['farm_id'];
  const farmId = Number.isSafeInteger(raw)
    ? (raw as number)
    : /^\s*-?\d+\s*$/.test(text(raw))
      ? Number(text(raw))
      : NaN;
  if (!Number.isSafeInteger(farmId)) throw new Error(`FormatException: Invalid number "${text(raw)}"`);
  let salary: number | null;
  try {
    salary = typedAmount(form.salary);
  } catch {
    salary = null;
  }
  return {
    farm_id: farmId,
    application_message: form.message.trim(),
    desired_role: form.role,
    skills: [...form.skills],
    expected_salary: salary,
    available_immediately: form.availableImmediately,
    available_from_date:
      form.availableImmediately || form.availableFrom === undefined
        ? null
        : localMidnightText(form.availableFrom),
  };
}
