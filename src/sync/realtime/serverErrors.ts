// Reading the texts of socket failures and server errors: which end the session, and which are
// a network or TLS trouble that only calls for another attempt later.

// Lower-case phrases; a text containing any of them means the session is no longer accepted.
const AUTH_FAILURE_PHRASES: readonly string[] = [
  'authentication failed',
  'unauthorized',
  'access denied',
  'invalid token',
  'device has been logged out',
  'session has expired',
  // A revoked session and a staff entry removed or suspended: the server closes the socket with these.
  'session has ended',
  'access to this farm has ended',
  'refresh token',
  'device not authorized',
  'another device',
  'new device login',
  'app version',
  'version no longer supported',
  'version expired',
  'update required',
  'version deactivated',
];

export function isAuthFailureText(text: string): boolean {
  const lower = text.toLowerCase();
  return AUTH_FAILURE_PHRASES.some((phrase) => lower.includes(phrase));
}

const TRANSPORT_PHRASES: readonly string[] = [
  'handshake',
  'certificate',
  'ssl',
  'socket',
  'connection refused',
  'network',
];

/** A failure to open the socket that comes from the network or TLS rather than from the app. */
export function isTransportFailureText(text: string): boolean {
  const lower = text.toLowerCase();
  return TRANSPORT_PHRASES.some((phrase) => lower.includes(phrase));
}
