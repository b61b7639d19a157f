// Node (tests and tools): the `ws` package, which sends the handshake values as headers.
import type { SocketOpenerModule } from './socketOpenerTypes';
import WebSocket from 'ws';

import { handshakeHeaders } from './handshake';
import { adaptSocket, type EventedWebSocket, type RealtimeSocketOpener } from './realtimeSocket';

export const openRealtimeSocket: RealtimeSocketOpener = (url, values, events) =>
  adaptSocket(
    new WebSocket(url, { headers: handshakeHeaders(values) }) as unknown as EventedWebSocket,
    events,
  );

({ openRealtimeSocket }) satisfies SocketOpenerModule;
