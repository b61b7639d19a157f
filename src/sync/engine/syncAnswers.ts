// The shapes a "sync_response" takes on its way through the coordinator, and the small readers
// they share: the answer as the socket handed it over, read into its tables, farm and retry count.
import { syncedTables } from '../../database/syncedTables';
import type { JsonObject } from './syncHandoff';
import type { SyncResponseText } from './syncResponseText';
import { marksOfPayload } from './syncMarks';
import { serverTableName } from './tableNames';

/** A response as the socket handed it over: parsed, or with its rows still text. */
export type Arrival = { readonly parsed: JsonObject } | { readonly text: SyncResponseText };

/** An answer still being read, in its place among the others. */
export interface Reading {
  readonly reading: Promise<Arrival | null>;
}

/** A map, or the JSON text of one that only the worker parses. */
export type Part = Readonly<Record<string, unknown>> | string;

export interface SentRequest {
  readonly tables: readonly string[];
  readonly farmId: number | null;
  readonly retryCount: number;
  readonly sentAt: number;
}

export interface Answer {
  /** The answer's small members (all of them, for an answer that came parsed). */
  readonly message: JsonObject;
  readonly retryCount: number;
  readonly syncData: Part;
  readonly activeRowIds: Part | null;
  readonly tables: readonly string[];
  readonly request: SentRequest | null;
  readonly farmId: number | null;
}

export const key = (table: string) => serverTableName(table) ?? table;

/** The high-volume tables (server names), as their declarations mark them. */
export const largeTables = new Set<string>(
  syncedTables.filter(({ table }) => table?.highVolume === true).map((t) => t.serverName),
);
export const holdsLargeTable = (answer: Answer) => answer.tables.some((table) => largeTables.has(key(table)));

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text the quick reading refused, parsed the ordinary way; null when it is no sync answer. */
export function parsedAnswer(text: string): Arrival | null {
  try {
    const message: unknown = JSON.parse(text);
    return isObject(message) && message.type === 'sync_response' ? { parsed: message } : null;
  } catch {
    return null;
  }
}

export function partsOf(value: Part | readonly Part[]): Part[] {
  return Array.isArray(value) ? [...(value as readonly Part[])] : [value as Part];
}

/** The marks of an answer's "entitySync"; none when it carries none or they do not read. */
export function marksOfPayloadOrNone(payload: unknown) {
  try {
    return marksOfPayload(payload) ?? [];
  } catch {
    return [];
  }
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** An arrival's members, before the request it answers is known. */
export function readArrival(
  arrived: Arrival,
): Pick<Answer, 'message' | 'retryCount' | 'syncData' | 'activeRowIds' | 'tables'> {
  let message: JsonObject;
  let syncData: Part;
  let activeRowIds: Part | null;
  let tables: readonly string[];
  if ('text' in arrived) {
    ({ message, tables, activeRowIds } = arrived.text);
    syncData = arrived.text.syncData ?? {};
  } else {
    message = arrived.parsed;
    syncData = isObject(message.syncData) ? message.syncData : {};
    activeRowIds = isObject(message.activeRowIds) ? message.activeRowIds : null;
    tables = Object.keys(syncData);
  }
  return { message, retryCount: integerOr(message.retryCount, 0), syncData, activeRowIds, tables };
}
