/** What the sign-in requests and the realtime channel send as clientVersion/clientPlatform. */
export interface ClientInfo {
  readonly version: string;
  readonly platform: string;
}

export const FALLBACK_CLIENT_INFO: ClientInfo = { version: '1.0.0', platform: 'unknown' };

/**
 * What every variant of clientInfo.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface ClientInfoModule {
  readPlatformClientInfo(): Promise<ClientInfo>;
}
