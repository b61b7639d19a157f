// The server's realtime WebSocket on its own port (8443 by default): checks the handshake of
// every connection, confirms it with "connection_established", keeps the registry of connected
// devices, pushes access-map updates, takeovers by another device and farm data changes, and
// answers "sync_request".
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { accessTokenForSession } from '../auth/tokens';
import { describeError, printable } from '../consoleText';
import type { ServerContext } from '../context';
import { depthOf, MAX_BODY_DEPTH } from '../http';
import { onAccessMapsChanged, userAccessMaps } from './accessGrants';
import { onContextEvent } from './contextEvents';
import { answerSyncRequest, encodeFarmRows, farmMarksPayload, onFarmDataChanged } from '../sync';
import { ACCESS_ENDED_TEXT } from '../sync/memberStatus';
import { SyncQueue, type SyncQueueOptions } from './syncQueue';
import {
  readHandshake,
  REALTIME_PROTOCOL,
  upgradeAllowed,
  verifyHandshake,
  type HandshakeRequest,
} from './handshake';

export interface RealtimeServerOptions {
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Default 8443; 0 picks a free port. */
  readonly port?: number;
  /** How often dead connections are looked for (ms); default 30 s. */
  readonly pingIntervalMs?: number;
  /** Limits of each connection's sync requests (tests). */
  readonly syncQueue?: SyncQueueOptions;
}

export interface RealtimeConnection {
  readonly userId: string;
  readonly deviceId: string;
  readonly farmId: number | undefined;
  readonly form: HandshakeRequest['form'];
}

export interface RunningRealtimeServer {
  readonly url: string;
  readonly port: number;
  /** The confirmed connections, oldest first. */
  connections(): RealtimeConnection[];
  /** Sends a message to every connection of the user (tools and tests). */
  push(userId: string, message: Record<string, unknown>): number;
  close(): Promise<void>;
}

const MAX_MESSAGE_BYTES = 1024 * 1024;
const MAX_SOCKETS_PER_DEVICE = 4;
const TAKEOVER_TEXT = 'Your account was signed in on another device.';
const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * Answers a refused upgrade and closes its socket. What the peer still sends is read and dropped
 * (unread, it would hold the socket open), and a peer that never closes is cut off.
 */
function refuse(socket: Socket, status: string): void {
  socket.resume();
  socket.setTimeout(5000, () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
}

/**
 * A client's message as an object, or null when it is not JSON, not an object, or nested deeper
 * than any message of the app (a deep one would overflow the recursive readers after it).
 */
function readClientMessage(text: string): Record<string, unknown> | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  if (depthOf(message) > MAX_BODY_DEPTH) return null;
  return message as Record<string, unknown>;
}

function send(socket: WebSocket, message: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function connectionEstablished(
  ctx: ServerContext,
  handshake: HandshakeRequest,
  verdict: Extract<ReturnType<typeof verifyHandshake>, { ok: true }>,
): Record<string, unknown> {
  const { farms, selectedFarmId, withoutFarm } = verdict;
  const farmIds = farms.map((farm) => farm.farm_id);
  const needsFarmSelection = selectedFarmId === undefined && !withoutFarm && farms.length > 1;
  const code =
    farms.length === 0 ? 'NO_FARMS' : needsFarmSelection ? 'FARM_SELECTION_REQUIRED' : 'AUTHENTICATED';
  const maps = userAccessMaps(ctx, verdict.user.user_id, selectedFarmId ?? null);
  const token = accessTokenForSession(
    ctx,
    verdict.user,
    {
      selectedFarmId,
      withoutFarm,
      deviceId: verdict.boundDeviceId,
      clientVersion: handshake.values.clientversion,
      clientPlatform: handshake.values.clientplatform,
    },
    verdict.sessionId,
  );
  return {
    type: 'connection_established',
    code,
    token,
    refreshToken: handshake.values.refreshtoken,
    accessMaps: { role: maps.role, featureValues: maps.featureValues },
    accessMapVersion: maps.version,
    accessMapUpdated: handshake.values.accessmapversion !== maps.version,
    allFarmIds: farmIds,
    needsFarmSelection,
    hasNoFarms: farms.length === 0,
    ...(selectedFarmId === undefined ? {} : { selectedFarmId }),
    entitySync: Object.fromEntries(farmIds.map((id) => [String(id), farmMarksPayload(ctx, id)])),
    farms: Buffer.from(encodeFarmRows(ctx, farmIds)).toJSON(),
  };
}

export async function startRealtimeServer(
  ctx: ServerContext,
  options: RealtimeServerOptions = {},
): Promise<RunningRealtimeServer> {
  const registry = new Map<WebSocket, RealtimeConnection>();
  const handshakes = new WeakMap<WebSocket, HandshakeRequest>();
  const alive = new WeakSet<WebSocket>();
  const listenHost = options.host ?? '127.0.0.1';
  const http = createHttpServer((_request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain' }).end('This port speaks WebSocket only.\n');
  });
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    // A browser offering the protocol list must see it accepted; headers-only clients offer none.
    handleProtocols: (protocols) => (protocols.has(REALTIME_PROTOCOL) ? REALTIME_PROTOCOL : false),
  });

  const onConnection = (socket: WebSocket, handshake: HandshakeRequest): void => {
    alive.add(socket);
    socket.on('pong', () => alive.add(socket));
    const verdict = verifyHandshake(ctx, handshake);
    if (!verdict.ok) {
      ctx.log(
        `realtime: refused ${printable(handshake.userId)}/${printable(handshake.deviceId)}: ${verdict.message}`,
      );
      // An ended access is told with its reason, as to the sockets open when it ended.
      send(
        socket,
        verdict.accessEnded
          ? { type: 'access_denied', message: verdict.message }
          : { type: 'connection_established', code: verdict.code, message: verdict.message },
      );
      socket.close(1008, 'refused');
      return;
    }
    // The same user on another device takes the session over; the older devices are told.
    for (const [other, info] of registry) {
      if (info.userId !== handshake.userId || info.deviceId === handshake.deviceId) continue;
      send(other, { type: 'device_disconnected', deviceId: info.deviceId, message: TAKEOVER_TEXT });
      registry.delete(other);
      other.close(1000, 'taken over');
    }
    // A device needs one socket; a few allow for reconnects overlapping. Past that a new socket
    // replaces the device's oldest, so idle sockets cannot pile up.
    const ownSockets = [...registry].filter(
      ([, info]) => info.userId === handshake.userId && info.deviceId === handshake.deviceId,
    );
    for (const [oldest] of ownSockets.slice(0, Math.max(0, ownSockets.length - MAX_SOCKETS_PER_DEVICE + 1))) {
      registry.delete(oldest);
      oldest.close(1000, 'replaced by a newer socket');
    }
    const connection: RealtimeConnection = {
      userId: handshake.userId,
      deviceId: handshake.deviceId,
      farmId: verdict.selectedFarmId,
      form: handshake.form,
    };
    send(socket, connectionEstablished(ctx, handshake, verdict));
    registry.set(socket, connection);
    handshakes.set(socket, handshake);
    const syncQueue = new SyncQueue(
      socket,
      (message) => answerSyncRequest(ctx, connection.userId, message),
      ctx.log,
      options.syncQueue,
    );
    socket.on('message', (data, isBinary) => {
      // Nothing a client sends may end the server: a throw in this listener would.
      try {
        if (isBinary) return;
        const message = readClientMessage(String(data));
        if (message?.['type'] !== 'sync_request') return;
        syncQueue.add(message);
      } catch (error) {
        ctx.log(`realtime: dropped a message that failed: ${printable(describeError(error))}`);
      }
    });
    socket.on('close', () => registry.delete(socket));
  };

  http.on('upgrade', (request, socket: Socket, head) => {
    // A peer that resets mid-handshake must not take the process with it.
    socket.on('error', () => socket.destroy());
    if (!upgradeAllowed(request, listenHost)) return refuse(socket, '403 Forbidden');
    const handshake = readHandshake(request);
    if (handshake === 'malformed') return refuse(socket, '400 Bad Request');
    if (!handshake) return refuse(socket, '404 Not Found');
    wss.handleUpgrade(request, socket, head, (ws) => {
      // A malformed frame (unmasked, oversized, reserved opcode, bad UTF-8) closes this socket
      // with 1002 or 1009 and is reported here; without a listener it would end the server.
      ws.on('error', (error) => {
        ctx.log(`realtime: closed a socket on a bad frame: ${printable(error.message)}`);
      });
      try {
        onConnection(ws, handshake);
      } catch (error) {
        ctx.log(`realtime: closed a socket whose handshake failed: ${printable(describeError(error))}`);
        ws.terminate();
      }
    });
  });

  const stopMaps = onAccessMapsChanged(ctx, (userId, farmId) => {
    for (const [socket, info] of registry) {
      if (info.userId === userId && info.farmId === undefined) offerNewFarms(socket);
      if (info.userId !== userId || info.farmId !== farmId) continue;
      const maps = userAccessMaps(ctx, userId, farmId);
      send(socket, {
        type: 'access_map_update',
        success: true,
        version: maps.version,
        accessMaps: { role: maps.role, featureValues: maps.featureValues },
      });
    }
  });
  /**
   * A socket without a farm whose user was just admitted to one: told again what its session
   * holds (its farms and a token that selects the new one), so the open page loads the farm
   * without signing in again. The socket itself stays farmless: the device connects again for
   * the farm its new token selects, as after a farm switch.
   */
  const offerNewFarms = (socket: WebSocket): void => {
    const handshake = handshakes.get(socket);
    if (!handshake) return;
    const verdict = verifyHandshake(ctx, handshake);
    if (!verdict.ok || verdict.selectedFarmId === undefined) return;
    const { selectedFarmId: _selected, ...told } = connectionEstablished(ctx, handshake, verdict);
    send(socket, told);
  };
  /** Closes the user's sockets (those on one farm, when given), telling each why. */
  const closeSocketsOf = (userId: string, farmId: number | undefined, message: string): void => {
    for (const [socket, info] of registry) {
      if (info.userId !== userId || (farmId !== undefined && info.farmId !== farmId)) continue;
      send(socket, { type: 'device_disconnected', deviceId: info.deviceId, message });
      registry.delete(socket);
      socket.close(1008, 'access ended');
    }
  };
  const stopRevoked = onContextEvent(ctx, 'sessionsRevoked', (userId: string) =>
    closeSocketsOf(userId, undefined, SESSION_ENDED_TEXT),
  );
  const stopEnded = onContextEvent(ctx, 'memberAccessEnded', (userId: string, farmId: number) =>
    closeSocketsOf(userId, farmId, ACCESS_ENDED_TEXT),
  );
  const stopData = onFarmDataChanged(ctx, (farmId, tables, origin) => {
    // One notice per change, worked out once and sent as the same text to every socket.
    let text: string | undefined;
    for (const [socket, info] of registry) {
      if (info.farmId !== farmId) continue;
      if (origin && info.userId === origin.userId && info.deviceId === origin.deviceId) continue;
      text ??= JSON.stringify({
        type: 'data_change_notification',
        farmId,
        entitySync: farmMarksPayload(ctx, farmId),
        modifiedTables: [...tables],
      });
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  });
  // A connection that stops answering pings is dropped, so the registry holds live devices only.
  const pings = setInterval(() => {
    for (const socket of wss.clients) {
      if (!alive.has(socket)) {
        socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, options.pingIntervalMs ?? 30_000);
  pings.unref();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 8443, listenHost, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const urlHost = listenHost.includes(':') ? `[${listenHost}]` : listenHost;
  return {
    url: `ws://${urlHost}:${port}`,
    port,
    connections: () => [...registry.values()],
    push: (userId, message) => {
      let sent = 0;
      for (const [socket, info] of registry) {
        if (info.userId !== userId) continue;
        send(socket, message);
        sent += 1;
      }
      return sent;
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(pings);
        stopMaps();
        stopData();
        stopRevoked();
        stopEnded();
        for (const socket of wss.clients) socket.terminate();
        registry.clear();
        wss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
