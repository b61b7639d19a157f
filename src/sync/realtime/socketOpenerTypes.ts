// What every variant of socketOpener.ts exports; each ends with a `satisfies` check against it.
import type { RealtimeSocketOpener } from './realtimeSocket';

export interface SocketOpenerModule {
  readonly openRealtimeSocket: RealtimeSocketOpener;
}
