// The browser: a WebSocket cannot send headers, so the values travel in the protocol list.
import type { SocketOpenerModule } from './socketOpenerTypes';
import { handshakeProtocols } from './handshake';
import { adaptSocket, type EventedWebSocket, type RealtimeSocketOpener } from './realtimeSocket';

type BrowserWebSocket = new (url: string, protocols: string[]) => EventedWebSocket;

export const openRealtimeSocket: RealtimeSocketOpener = (url, values, events) => {
  const Socket = globalThis.WebSocket as unknown as BrowserWebSocket;
  return adaptSocket(new Socket(url, handshakeProtocols(values)), events);
};

({ openRealtimeSocket }) satisfies SocketOpenerModule;
