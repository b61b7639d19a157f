// Whether a request's Host names this machine (or the host a server listens on). A page of
// another site whose name was rebound to 127.0.0.1 sends its own name as the Host, so checking it
// keeps such a page from reading the local servers' answers.

export const isLoopback = (name: string) =>
  name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

/** The host name of a Host header or an origin's URL, lower-case and without port or brackets. */
export function hostNameOf(text: string): string | null {
  try {
    return new URL(text.includes('://') ? text : `ws://${text}`).hostname
      .replace(/^\[|\]$/g, '')
      .toLowerCase();
  } catch {
    return null;
  }
}

/** The Host is this machine, or the host the server listens on (any name when that is all hosts). */
export function hostAllowed(hostHeader: string | undefined, listenHost: string): boolean {
  const own = hostNameOf(listenHost);
  const host = hostNameOf(hostHeader ?? '');
  if (host === null) return false;
  return isLoopback(host) || host === own || own === '0.0.0.0' || own === '::';
}
