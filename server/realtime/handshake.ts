// Reading and checking the handshake of a realtime connection. The path names the user and the
// device; the five values come as headers (the phone) or as entries of the Sec-WebSocket-Protocol
// list (a browser, which cannot send headers): "farm-realtime" followed by "<name>.<base64url>".
import type { IncomingMessage } from 'node:http';

import jwt from 'jsonwebtoken';

import { hostAllowed, hostNameOf, isLoopback } from '../hostCheck';
import type { ServerContext } from '../context';
import { ACCESS_ENDED_TEXT, isSuspendedMember, openFarmsOf } from '../sync/memberStatus';
import { findUserById, type UserFarm, type UserRow } from '../users';

export const REALTIME_PROTOCOL = 'farm-realtime';

const VALUE_NAMES = [
  'refreshtoken',
  'selectedfarmid',
  'accessmapversion',
  'clientversion',
  'clientplatform',
] as const;
type ValueName = (typeof VALUE_NAMES)[number];
export type HandshakeValues = Partial<Record<ValueName, string>>;

const MAX_VALUE_LENGTH = 4096;

export interface HandshakeRequest {
  readonly userId: string;
  readonly deviceId: string;
  readonly values: HandshakeValues;
  readonly form: 'headers' | 'protocols';
}

/** The user and device of the path; null when it names none, 'malformed' when it is no URL. */
function pathSegments(url: string | undefined): [string, string] | null | 'malformed' {
  let pathname: string;
  try {
    pathname = new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return 'malformed';
  }
  const parts = pathname.split('/').filter((part) => part !== '');
  if (parts.length !== 2) return null;
  try {
    const [userId, deviceId] = parts.map(decodeURIComponent) as [string, string];
    if (userId.length > 64 || deviceId.length > 200) return null;
    return [userId, deviceId];
  } catch {
    return null;
  }
}

/**
 * Whether an upgrade may go on: its Host names this machine (or the host the server listens on),
 * so a name rebound to it in a browser gets nowhere; and a page's Origin, when the browser sends
 * one, is this machine or that same host, so another site's page cannot open the socket. The
 * phone sends no Origin.
 */
export function upgradeAllowed(request: IncomingMessage, listenHost: string): boolean {
  if (!hostAllowed(request.headers.host, listenHost)) return false;
  const own = hostNameOf(listenHost);
  const host = hostNameOf(request.headers.host ?? '');
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const from = hostNameOf(origin);
  return from !== null && (isLoopback(from) || from === own || from === host);
}

export function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function fromProtocols(protocols: readonly string[]): HandshakeValues {
  const values: HandshakeValues = {};
  for (const entry of protocols) {
    const dot = entry.indexOf('.');
    const name = entry.slice(0, dot) as ValueName;
    if (dot <= 0 || !VALUE_NAMES.includes(name)) continue;
    const decoded = Buffer.from(entry.slice(dot + 1), 'base64url').toString('utf8');
    if (decoded.length <= MAX_VALUE_LENGTH) values[name] = decoded;
  }
  return values;
}

function fromHeaders(request: IncomingMessage): HandshakeValues {
  const values: HandshakeValues = {};
  for (const name of VALUE_NAMES) {
    const value = request.headers[name];
    if (typeof value === 'string' && value.length <= MAX_VALUE_LENGTH) values[name] = value;
  }
  return values;
}

/**
 * The handshake of an upgrade request; null when its path names no user and device,
 * 'malformed' when the target is not a URL at all.
 */
export function readHandshake(request: IncomingMessage): HandshakeRequest | null | 'malformed' {
  const segments = pathSegments(request.url);
  if (segments === null || segments === 'malformed') return segments;
  const protocols = offeredProtocols(request);
  const browser = protocols.includes(REALTIME_PROTOCOL);
  return {
    userId: segments[0],
    deviceId: segments[1],
    values: browser ? fromProtocols(protocols) : fromHeaders(request),
    form: browser ? 'protocols' : 'headers',
  };
}

export type HandshakeVerdict =
  | {
      readonly ok: true;
      readonly user: UserRow;
      readonly sessionId: string;
      readonly farms: readonly UserFarm[];
      readonly selectedFarmId: number | undefined;
      readonly withoutFarm: boolean;
      /** The device the session is bound to, if any. */
      readonly boundDeviceId: string | undefined;
    }
  | {
      readonly ok: false;
      readonly code: 401 | 403;
      readonly message: string;
      /** The member's access to the farm the device asks for has ended: told as an open socket is. */
      readonly accessEnded?: true;
    };

interface RefreshRow {
  readonly user_id: string;
  readonly device_id: string | null;
  readonly selected_farm_id: number | null;
  readonly without_farm: number;
  readonly expires_at: number;
  readonly used_at: number | null;
}

const refused = (code: 401 | 403, message: string): HandshakeVerdict => ({ ok: false, code, message });

/**
 * Checks the refresh token (valid, current, of this user) and the device (the token's own, when
 * it is bound to one). The token is not spent: the app's REST refresh keeps using it.
 */
export function verifyHandshake(ctx: ServerContext, handshake: HandshakeRequest): HandshakeVerdict {
  const token = handshake.values.refreshtoken;
  if (!token) return refused(401, 'Authentication failed: refresh token is missing');
  let claims: Record<string, unknown>;
  try {
    const payload = jwt.verify(token, ctx.jwtSecret, {
      algorithms: ['HS256'],
      clockTimestamp: ctx.nowSeconds(),
    });
    if (typeof payload !== 'object' || payload === null) throw new Error('not an object');
    claims = payload as Record<string, unknown>;
  } catch {
    return refused(401, 'Authentication failed: invalid refresh token');
  }
  if (claims['typ'] !== 'refresh' || typeof claims['jti'] !== 'string') {
    return refused(401, 'Authentication failed: invalid refresh token');
  }
  const row = ctx.db
    .prepare(
      'SELECT user_id, device_id, selected_farm_id, without_farm, expires_at, used_at FROM refresh_tokens WHERE jti = ?',
    )
    .get(claims['jti']) as RefreshRow | undefined;
  if (!row || row.user_id !== claims['_id'] || row.used_at !== null || row.expires_at < ctx.nowSeconds()) {
    return refused(401, 'Authentication failed: the session has expired');
  }
  if (row.user_id !== handshake.userId)
    return refused(403, 'Access denied: the session belongs to another user');
  if (row.device_id !== null && row.device_id !== handshake.deviceId) {
    return refused(403, 'Device not authorized for this session');
  }
  const user = findUserById(ctx.db, row.user_id);
  if (!user) return refused(401, 'Authentication failed: user not found');
  // A suspended member neither selects the farm nor hears its changes.
  const farms = openFarmsOf(ctx, user.user_id);
  const member = (id: number | null | undefined) =>
    id !== null && id !== undefined && farms.some((farm) => farm.farm_id === id) ? id : undefined;
  const asked = handshake.values.selectedfarmid;
  const askedId = asked !== undefined && /^\d+$/.test(asked) ? Number(asked) : undefined;
  // A device that was away while its member was suspended learns it as an open one did.
  const wanted = askedId ?? row.selected_farm_id ?? undefined;
  if (wanted !== undefined && member(wanted) === undefined && isSuspendedMember(ctx, wanted, user.user_id))
    return { ok: false, code: 403, message: ACCESS_ENDED_TEXT, accessEnded: true };
  const withoutFarm = row.without_farm === 1;
  const selectedFarmId =
    member(askedId) ??
    member(row.selected_farm_id) ??
    (!withoutFarm && farms.length === 1 ? farms[0]?.farm_id : undefined);
  return {
    ok: true,
    user,
    sessionId: claims['jti'],
    farms,
    selectedFarmId,
    withoutFarm,
    boundDeviceId: row.device_id ?? undefined,
  };
}
