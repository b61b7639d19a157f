// The server's messages on the realtime socket and what each one does. Every handler swallows
// its own failures: a bad message is dropped without touching the connection.

import type { FeatureValuesPayload, RealtimeAppContext } from './realtimeAppContext';
import type { JsonObject, SyncEngine } from '../engine/syncHandoff';
import { startsAsSyncResponse } from '../engine/syncResponseText';

/** What the handlers need of the connection service. */
export interface RealtimeMessageTarget extends Pick<
  RealtimeAppContext,
  'receiveAccessMaps' | 'initializeFarmContext' | 'refreshFarmContext'
> {
  /**
   * Handlers read the coordinator and the checker from here on every message.
   */
  readonly engine: SyncEngine;
  /**
   * Written only when a message carries an integer farm id, so a message without one leaves the
   * earlier choice standing.
   */
  selectedFarmId: number | null;
  /** Marks the connection confirmed: counter back to 0, timers cancelled. */
  confirmConnection(): void;
  stopReconnecting(): void;
  reportConnected(): void;
  saveTokens(token: string, refreshToken: string): Promise<void>;
  appMounted(): boolean;
  deviceId(): Promise<string>;
  classifyServerError(text: string): Promise<void>;
  showAuthErrorDialog(text: string | null): Promise<void>;
  sendSyncRequest(tables: Readonly<Record<string, number | null>>, retryCount?: number): Promise<boolean>;
}

/**
 * All three codes confirm the connection, but only AUTHENTICATED goes on to start the checker; the
 * other two lead to initializeFarmContext.
 */
const ESTABLISHED_CODES = new Set(['AUTHENTICATED', 'FARM_SELECTION_REQUIRED', 'NO_FARMS']);

/**
 * Arrays are excluded by hand because typeof gives 'object' for them as well.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is coerced: 7 stays 7, while "7", 7.5 and a missing value all give null.
 */
function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** "allFarmIds" as a list of integers, or null when the message carries no list. */
export function farmIdsOf(message: JsonObject): number[] | null {
  const value = message['allFarmIds'];
  if (!Array.isArray(value)) return null;
  // Bad entries are dropped one by one: [1, "2", 3.5, 4] becomes [1, 4]. An empty list stays [],
  // which differs from the null of a missing list.
  return value.filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
}

/** Decodes one socket text and runs its handler; never throws. */
export async function handleRealtimeText(target: RealtimeMessageTarget, text: string): Promise<void> {
  // This has to come before JSON.parse, since sparing that parse is the point. True means the text
  // is used up, whether or not its handler succeeded.
  if (await handedOverUnparsed(target.engine, text)) return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  // Valid JSON may still be null, a number or an array, and reading a type from null would throw
  // outside the try below.
  if (!isObject(message)) return;
  try {
    // The await is needed for the catch to see a rejected handler; returning the bare promise
    // would let the failure reach the caller.
    await dispatch(target, message);
  } catch {
    // a failing handler drops its message
  }
}

/**
 * A "sync_response" goes to the coordinator as text, when it takes it so: parsing a large farm's
 * answer here would stall the UI thread. Says whether it went.
 */
export async function handedOverUnparsed(engine: SyncEngine, text: string): Promise<boolean> {
  const coordinator = engine.coordinator;
  // With either condition unmet the text takes the ordinary route: it is parsed and, if it is a
  // sync response, reaches onSyncResponse through dispatch.
  if (coordinator.onSyncResponseText === undefined || !startsAsSyncResponse(text)) return false;
  try {
    await coordinator.onSyncResponseText(text);
  } catch {
    // a failing handler drops its message
  }
  // True even after a failure, or the caller would parse the same answer and process it a second
  // time.
  return true;
}

async function dispatch(target: RealtimeMessageTarget, message: JsonObject): Promise<void> {
  switch (message['type']) {
    case 'device_disconnected':
      // Only a notice naming this very device counts; one for another device, or one without an
      // id, is ignored.
      if (message['deviceId'] === (await target.deviceId())) await errorPath(target, message);
      return;
    case 'connection_established': {
      const code = message['code'];
      // Success codes are strings and refusals are numbers, so a code of "401" matches neither
      // branch and changes nothing.
      if (typeof code === 'string' && ESTABLISHED_CODES.has(code))
        await onConnectionEstablished(target, message);
      else if (code === 401 || code === 403) {
        // The server refused this session: asking again would only show the dialog again.
        target.stopReconnecting();
        await target.showAuthErrorDialog(null);
      }
      return;
    }
    case 'connection_error':
    case 'auth_error':
    case 'access_error':
    case 'access_denied':
      await errorPath(target, message);
      return;
    case 'access_map_update':
      onAccessMapUpdate(target, message);
      return;
    case 'farm_change_response':
      onFarmChangeResponse(target, message);
      return;
    case 'sync_response':
      // Reached only when handedOverUnparsed declined the text, so the coordinator gets the parsed
      // object here.
      await target.engine.coordinator.onSyncResponse(message);
      return;
    case 'data_change_notification':
      await onDataChangeNotification(target, message);
      return;
    case 'broadcast_sync_request':
      await onBroadcastSyncRequest(target, message);
      return;
    case 'farm_analysis_complete':
      await onFarmAnalysisComplete(target, message);
      return;
    default:
      // "heartbeat_response" and unknown types change nothing
      return;
  }
}

async function errorPath(target: RealtimeMessageTarget, message: JsonObject): Promise<void> {
  const text = message['message'];
  if (typeof text === 'string') await target.classifyServerError(text);
}

/**
 * The order matters: the connection is confirmed first, then tokens, maps and farm are taken in,
 * and only then is it reported and the checker started. A rejected saveTokens skips all that
 * follows and ends in the catch, with the connection already confirmed.
 */
async function onConnectionEstablished(target: RealtimeMessageTarget, message: JsonObject): Promise<void> {
  try {
    target.confirmConnection();
    const token = message['token'];
    const refreshToken = message['refreshToken'];
    // The tokens are saved as a pair or not at all.
    if (typeof token === 'string' && typeof refreshToken === 'string') {
      await target.saveTokens(token, refreshToken);
    }
    if (message['accessMaps'] !== undefined && message['accessMaps'] !== null) {
      // This has its own catch, so faulty maps cannot stop the rest of the connection handling.
      applyConnectionAccessMaps(target, message);
    }
    const farmIds = farmIdsOf(message);
    const needsFarmSelection = message['needsFarmSelection'] === true;
    const selected = integerOf(message['selectedFarmId']);
    if (selected !== null) target.selectedFarmId = selected;
    target.reportConnected();
    if (message['code'] === 'AUTHENTICATED') {
      // onAuthenticated is given target.selectedFarmId rather than the message's value, so a farm
      // chosen earlier still counts when the message names none.
      target.engine.checker.enable();
      await target.engine.checker.onAuthenticated(
        farmIds,
        message,
        needsFarmSelection,
        target.selectedFarmId,
      );
    } else {
      target.initializeFarmContext();
    }
  } catch {
    await target.classifyServerError('Failed to process connection data');
  }
}

/**
 * Null means there are no values; undefined, possible only when strict, means the shape was
 * refused. For { a: { x: 1 }, b: 5 } the tolerant mode gives { a: { x: 1 }, b: {} }, the strict
 * mode undefined.
 */
function featureValuesOf(value: unknown, strict: boolean): FeatureValuesPayload | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) return strict ? undefined : null;
  const values: Record<string, Readonly<Record<string, unknown>>> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isObject(entry)) values[key] = entry;
    else if (strict) return undefined;
    else values[key] = {};
  }
  return values;
}

/** The maps of "connection_established": tolerant of odd shapes, silent on failure. */
function applyConnectionAccessMaps(target: RealtimeMessageTarget, message: JsonObject): void {
  try {
    // Only null and undefined fall through to the second name, so a version of 0 is kept and
    // passed on as "0".
    const raw = message['accessMapVersion'] ?? message['version'];
    const maps = message['accessMaps'];
    if (raw === undefined || raw === null || !isObject(maps)) return;
    const role = isObject(maps['role']) ? maps['role'] : {};
    target.receiveAccessMaps(role, featureValuesOf(maps['featureValues'], false) ?? null, String(raw));
  } catch {
    // the maps stay as they were
  }
}

/** "access_map_update": any shape outside the expected drops the whole update. */
function onAccessMapUpdate(target: RealtimeMessageTarget, message: JsonObject): void {
  const maps = message['accessMaps'];
  if (message['success'] !== true || !isObject(maps)) return;
  // A missing version becomes 'unknown', but a numeric one drops the update, whereas the
  // connection message would turn it into text.
  const version = message['version'] ?? 'unknown';
  if (typeof version !== 'string') return;
  const role = maps['role'] ?? {};
  if (!isObject(role)) return;
  const values = featureValuesOf(maps['featureValues'], true);
  // Null passes as "no feature values". Every check precedes receiveAccessMaps, so an update is
  // applied whole or not at all.
  if (values === undefined) return;
  target.receiveAccessMaps(role, values, version);
}

function onFarmChangeResponse(target: RealtimeMessageTarget, message: JsonObject): void {
  // A missing code counts as 500, so the farm changes only on an explicit numeric 200 together
  // with success.
  const code = message['code'] ?? 500;
  if (message['success'] !== true || code !== 200) return;
  const selected = integerOf(message['selectedFarmId']);
  if (selected !== null) target.selectedFarmId = selected;
}

async function onDataChangeNotification(target: RealtimeMessageTarget, message: JsonObject): Promise<void> {
  // Entries come as names or as objects: ["animals", { tableName: "flocks" }, 5] gives ["animals",
  // "flocks"].
  const tables: string[] = [];
  const listed = message['modifiedTables'];
  if (Array.isArray(listed)) {
    for (const entry of listed) {
      if (typeof entry === 'string') tables.push(entry);
      else if (isObject(entry) && typeof entry['tableName'] === 'string') tables.push(entry['tableName']);
    }
  }
  // Called even when no table was named, because entitySync is handed on as it came and may matter
  // by itself.
  await target.engine.checker.onDataChange(message['entitySync'], tables);
}

async function onBroadcastSyncRequest(target: RealtimeMessageTarget, message: JsonObject): Promise<void> {
  const listed = message['tablesToSync'];
  const tables = Array.isArray(listed) ? listed.filter((t): t is string => typeof t === 'string') : [];
  if (tables.length > 0) await target.engine.coordinator.onTablesToSync(tables);
}

async function onFarmAnalysisComplete(target: RealtimeMessageTarget, message: JsonObject): Promise<void> {
  const farmId = integerOf(message['farmId']);
  // The null check is needed: with no farm selected, a message without a farm id would otherwise
  // compare equal.
  if (farmId === null || farmId !== target.selectedFarmId) return;
  await target.sendSyncRequest({ farm_widget_insights: null });
  // Asked after the await, as the app may have been unmounted meanwhile. The request's boolean
  // result does not affect the refresh.
  if (target.appMounted()) target.refreshFarmContext();
}
