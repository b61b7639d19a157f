// The five values the realtime socket presents when it opens: as handshake headers where the
// platform's socket can send headers, and as entries of the Sec-WebSocket-Protocol list where it
// cannot (a browser). The server accepts both forms.

export interface HandshakeValues {
  readonly refreshToken: string;
  readonly selectedFarmId?: number | undefined;
  readonly accessMapVersion?: string | undefined;
  readonly clientVersion?: string | undefined;
  readonly clientPlatform?: string | undefined;
}

/** The protocol the server selects; a browser refuses an answer that selects none. */
export const REALTIME_PROTOCOL = 'farm-realtime';

type HandshakeName =
  'refreshtoken' | 'selectedfarmid' | 'accessmapversion' | 'clientversion' | 'clientplatform';

function entries(values: HandshakeValues): [HandshakeName, string][] {
  const list: [HandshakeName, string][] = [['refreshtoken', values.refreshToken]];
  if (values.selectedFarmId !== undefined) list.push(['selectedfarmid', String(values.selectedFarmId)]);
  if (values.accessMapVersion !== undefined) list.push(['accessmapversion', values.accessMapVersion]);
  if (values.clientVersion !== undefined) list.push(['clientversion', values.clientVersion]);
  if (values.clientPlatform !== undefined) list.push(['clientplatform', values.clientPlatform]);
  return list;
}

export function handshakeHeaders(values: HandshakeValues): Record<string, string> {
  return Object.fromEntries(entries(values));
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The browser form: REALTIME_PROTOCOL, then one "<name>.<base64url of the value>" entry per
 * value. Protocol entries may hold only token characters, which base64url keeps to.
 */
export function handshakeProtocols(values: HandshakeValues): string[] {
  return [REALTIME_PROTOCOL, ...entries(values).map(([name, value]) => `${name}.${base64Url(value)}`)];
}
