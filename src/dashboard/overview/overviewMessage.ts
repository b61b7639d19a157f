// The message every overview batch receives, read back on the worker's side.

import type { PlainValue } from '@/lib/background/backgroundTask';
import {
  intParameter,
  optionalDateParameter,
  ParameterError,
  textParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import type { WorkerScopeMap } from './overviewScope';

export interface OverviewBatchMessage extends DashboardTaskMessage {
  readonly scope: string;
  readonly scopeId: number;
  readonly dataKeys: readonly string[];
  /** ISO texts; the information batch gets none. */
  readonly dateRangeStart?: string | null;
  readonly dateRangeEnd?: string | null;
  readonly workerScope: WorkerScopeMap | null;
  /** When the request was made (ISO text): the figures' today. Now when not given. */
  readonly requestedAt?: string | null;
  readonly [parameter: string]: PlainValue | undefined;
}

export interface OverviewBatchRequest {
  readonly farmId: number;
  readonly scope: string;
  readonly scopeId: number;
  readonly dataKeys: readonly string[];
  readonly now: Date;
}

export function readBatchMessage(message: OverviewBatchMessage): OverviewBatchRequest {
  const keys: unknown = message.dataKeys;
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string'))
    throw new ParameterError('dataKeys must be a list of texts');
  return {
    farmId: intParameter(message, 'farmId'),
    scope: textParameter(message, 'scope'),
    scopeId: intParameter(message, 'scopeId'),
    dataKeys: keys as string[],
    now: optionalDateParameter(message, 'requestedAt') ?? new Date(),
  };
}

/** The batch's date range; one that is missing fails the batch. */
export function readDateRange(message: OverviewBatchMessage): { start: Date; end: Date } {
  const start = optionalDateParameter(message, 'dateRangeStart');
  const end = optionalDateParameter(message, 'dateRangeEnd');
  if (start === null || end === null) throw new ParameterError('the batch needs its date range');
  return { start, end };
}
