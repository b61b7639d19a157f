// What the session services and the realtime channel need from where they are called:
// the root's SessionController, and where realtime status changes are reported.
import type { ConnectionStatus } from '../sync/realtime/connectionStatus';
import type { SessionController } from './sessionController';

export interface SessionContext {
  readonly sessionController: SessionController;
  /** Receives the realtime channel's status (the connectivity controller, when there is one). */
  readonly reportRealtimeStatus?: (status: ConnectionStatus) => void;
}
