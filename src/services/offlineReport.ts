// A report kept on the device until it can be sent, and the stored form of the whole queue:
// one JSON array under "offline_reports" in the secure store.
import type { SecureStore } from '../lib/storage/secureStoreTypes';

export const OFFLINE_REPORTS_KEY = 'offline_reports';

export enum OfflineReportStatus {
  pending = 'pending',
  submitting = 'submitting',
  submitted = 'submitted',
  failed = 'failed',
}

const STATUS_NAMES: readonly string[] = Object.values(OfflineReportStatus);

export interface OfflineReportFields {
  /** Queueing time in ms since 1970 as decimal text; unique within the queue. */
  readonly id: string;
  readonly eventType: string;
  readonly reportData: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly displayName: string;
  readonly farmId: number;
  readonly status: OfflineReportStatus;
  readonly errorMessage: string | null;
  readonly retryCount: number;
  /** The user who queued it; only that user's session sends it. Null for entries of unknown origin. */
  readonly userId: string | null;
  /** Sent with every attempt, so the server stores the report once however often it arrives. */
  readonly submissionId: string;
}

export class OfflineReport implements OfflineReportFields {
  readonly id: string;
  readonly eventType: string;
  readonly reportData: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly displayName: string;
  readonly farmId: number;
  readonly status: OfflineReportStatus;
  readonly errorMessage: string | null;
  readonly retryCount: number;
  readonly userId: string | null;
  readonly submissionId: string;

  constructor(fields: OfflineReportFields) {
    this.id = fields.id;
    this.eventType = fields.eventType;
    this.reportData = fields.reportData;
    this.createdAt = fields.createdAt;
    this.displayName = fields.displayName;
    this.farmId = fields.farmId;
    this.status = fields.status;
    this.errorMessage = fields.errorMessage;
    this.retryCount = fields.retryCount;
    this.userId = fields.userId;
    this.submissionId = fields.submissionId;
  }

  /** A new status; an error message left out, or given as null, keeps the old one. */
  copyWith(status: OfflineReportStatus, errorMessage?: string | null, retryCount?: number): OfflineReport {
    return new OfflineReport({
      ...this,
      status,
      errorMessage: errorMessage ?? this.errorMessage,
      retryCount: retryCount ?? this.retryCount,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      eventType: this.eventType,
      reportData: this.reportData,
      createdAt: localIsoText(this.createdAt),
      displayName: this.displayName,
      farmId: this.farmId,
      status: this.status,
      errorMessage: this.errorMessage,
      retryCount: this.retryCount,
      userId: this.userId,
      submissionId: this.submissionId,
    };
  }

  /** Raises on any key that breaks the stored form's rules. */
  static fromJson(json: unknown): OfflineReport {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
    const map = json as Record<string, unknown>;
    const id = requiredString(map, 'id');
    const reportData = map['reportData'];
    if (typeof reportData !== 'object' || reportData === null || Array.isArray(reportData)) {
      throw new Error('reportData must be an object');
    }
    const farmId = map['farmId'];
    if (!Number.isSafeInteger(farmId)) throw new Error('farmId must be an integer');
    const status = map['status'] ?? OfflineReportStatus.pending;
    if (typeof status !== 'string' || !STATUS_NAMES.includes(status)) throw new Error('unknown status');
    const errorMessage = map['errorMessage'] ?? null;
    if (errorMessage !== null && typeof errorMessage !== 'string') throw new Error('errorMessage');
    const retryCount = map['retryCount'] ?? 0;
    if (!Number.isSafeInteger(retryCount)) throw new Error('retryCount must be an integer');
    const userId = map['userId'] ?? null;
    if (userId !== null && typeof userId !== 'string') throw new Error('userId');
    const submissionId = map['submissionId'] ?? id;
    if (typeof submissionId !== 'string' || submissionId === '') throw new Error('submissionId');
    return new OfflineReport({
      id,
      eventType: requiredString(map, 'eventType'),
      reportData: reportData as Record<string, unknown>,
      createdAt: parseLocalIso(requiredString(map, 'createdAt')),
      displayName: requiredString(map, 'displayName'),
      farmId: farmId as number,
      status: status as OfflineReportStatus,
      errorMessage,
      retryCount: retryCount as number,
      userId,
      submissionId,
    });
  }
}

function requiredString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`${key} must be a text`);
  return value;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** ISO 8601; without a zone it is local time. Microseconds are read and dropped. */
export function parseLocalIso(text: string): Date {
  const match = ISO_PATTERN.exec(text);
  if (!match) throw new Error(`not an ISO 8601 time: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const offset =
      zone === 'Z'
        ? 0
        : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new Error(`not a valid time: ${text}`);
  return date;
}

/**
 * The stored queue; a value that cannot be read as one reads as an empty queue. A store that
 * cannot be reached raises instead, so that no later write replaces entries it still holds.
 */
export async function readOfflineReports(store: SecureStore): Promise<OfflineReport[]> {
  const text = await store.getItem(OFFLINE_REPORTS_KEY);
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map((item) => OfflineReport.fromJson(item));
  } catch {
    return [];
  }
}

/** Replaces the stored queue; raises when the store refuses the write. */
export async function saveOfflineReports(
  store: SecureStore,
  reports: readonly OfflineReport[],
): Promise<void> {
  await store.setItem(OFFLINE_REPORTS_KEY, JSON.stringify(reports.map((report) => report.toJson())));
}
