// What the sign-in requests need from where they are called: the root's SessionController, and
// what to start once a session is open.
import type { SessionController } from './sessionController';

export interface SessionContext {
  readonly sessionController: SessionController;
  /** Runs once a login or registration has stored its session. */
  readonly onSignedIn?: () => void;
}
