// A dashboard computation as background work: a plain message (the farm, the request's
// parameters, dates as ISO texts), its own database connection, plain maps and lists back.

import type { AppDatabase } from '@/database/appDatabase';
import { withTaskDatabase, type TaskMessage } from '@/database/taskDatabase';
import { defineBackgroundTask, type BackgroundTask, type PlainValue } from '@/lib/background/backgroundTask';

export interface DashboardTaskMessage extends TaskMessage {
  readonly farmId: number;
  readonly [parameter: string]: PlainValue | undefined;
}

export interface DashboardTaskDefinition<M extends DashboardTaskMessage, R> {
  /** The module that exports the task, from the project root, without extension. */
  readonly module: string;
  readonly name: string;
  /** The computation on the task's own connection; it is closed after success and failure. */
  body(db: AppDatabase, message: M): Promise<R>;
}

export type DashboardTask<
  M extends DashboardTaskMessage = DashboardTaskMessage,
  R = unknown,
> = BackgroundTask<M, R>;

export function defineDashboardTask<M extends DashboardTaskMessage, R>(
  definition: DashboardTaskDefinition<M, R>,
): DashboardTask<M, R> {
  return defineBackgroundTask({
    module: definition.module,
    name: definition.name,
    run: (message: M) => {
      // A message of the wrong shape fails the computation before a connection is opened.
      intParameter(message, 'farmId');
      return withTaskDatabase(message, (db) => definition.body(db, message));
    },
  });
}

/** Raised for a parameter of the wrong type: the request's key shows an error. */
export class ParameterError extends TypeError {
  override name = 'ParameterError';
}

type Message = Readonly<Record<string, unknown>>;

export function intParameter(message: Message, name: string): number {
  const value = message[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ParameterError(`${name} must be a whole number, not ${JSON.stringify(value)}`);
  }
  return value;
}

export function optionalIntParameter(message: Message, name: string): number | null {
  return message[name] === null || message[name] === undefined ? null : intParameter(message, name);
}

export function textParameter(message: Message, name: string): string {
  const value = message[name];
  if (typeof value !== 'string') throw new ParameterError(`${name} must be a text`);
  return value;
}

/** A date sent as an ISO-8601 text; absent stays absent. */
export function optionalDateParameter(message: Message, name: string): Date | null {
  const value = message[name];
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? new Date(value) : null;
  if (date === null || Number.isNaN(date.getTime()))
    throw new ParameterError(`${name} must be an ISO date text`);
  return date;
}

/** A date as the worker message carries it. */
export const dateText = (date: Date | null | undefined): string | null =>
  date === null || date === undefined ? null : date.toISOString();
