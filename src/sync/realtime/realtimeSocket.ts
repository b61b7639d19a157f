// The socket as the realtime service uses it, over any WebSocket with the browser's event
// properties (the browser's, React Native's and the `ws` package's all have them).

import type { HandshakeValues } from './handshake';

export interface RealtimeSocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  /** A failure of the socket; the text says what failed when the platform tells. */
  onError(text: string): void;
  onClose(code: number, reason: string): void;
}

export interface RealtimeSocket {
  send(text: string): void;
  close(): void;
}

/** Opens one socket to the address, presenting the handshake values the platform's way. */
export type RealtimeSocketOpener = (
  url: string,
  values: HandshakeValues,
  events: RealtimeSocketEvents,
) => RealtimeSocket;

/** The part of a WebSocket the adapter needs. */
export interface EventedWebSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(): void;
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

/** Browsers give no text with a socket error; the words here keep it a socket failure. */
function errorText(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  const error = (event as { error?: { message?: unknown } } | null)?.error?.message;
  const detail = typeof message === 'string' ? message : typeof error === 'string' ? error : '';
  return detail ? `socket error: ${detail}` : 'socket error: the connection failed';
}

export function adaptSocket(socket: EventedWebSocket, events: RealtimeSocketEvents): RealtimeSocket {
  socket.onopen = () => events.onOpen();
  socket.onmessage = (event) => events.onMessage(textOf(event.data));
  socket.onerror = (event) => events.onError(errorText(event));
  socket.onclose = (event) => events.onClose(event.code, event.reason);
  return {
    send: (text) => socket.send(text),
    close: () => {
      try {
        socket.close();
      } catch {
        // closing a socket that never opened may throw on some platforms
      }
    },
  };
}
