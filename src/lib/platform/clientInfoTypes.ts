/** What the sign-in requests and the realtime channel send as clientVersion/clientPlatform. */
export interface ClientInfo {
  readonly version: string;
  readonly platform: string;
}

export const FALLBACK_CLIENT_INFO: ClientInfo = { version: '1.0.0', platform: 'unknown' };
