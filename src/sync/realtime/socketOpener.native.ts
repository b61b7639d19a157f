// The phone: React Native's WebSocket takes handshake headers as its third argument.
import type { SocketOpenerModule } from './socketOpenerTypes';
import { handshakeHeaders } from './handshake';
import { adaptSocket, type EventedWebSocket, type RealtimeSocketOpener } from './realtimeSocket';

/**
 * Describes the three-argument constructor, which the standard WebSocket type lacks; hence the
 * cast through unknown below.
 */
type NativeWebSocket = new (
  url: string,
  protocols: string[] | null,
  options: { headers: Record<string, string> },
) => EventedWebSocket;

export const openRealtimeSocket: RealtimeSocketOpener = (url, values, events) => {
  // Looked up on each call, so the global present at that moment is used.
  const Socket = globalThis.WebSocket as unknown as NativeWebSocket;
  return adaptSocket(new Socket(url, null, { headers: handshakeHeaders(values) }), events);
};

// Checked by the compiler only; it has no effect at run time.
({ openRealtimeSocket }) satisfies SocketOpenerModule;
