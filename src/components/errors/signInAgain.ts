// The sign-in action of the login error displays: ending the session brings the sign-in
// application back through the gate, with a fresh navigation stack.

import { SessionSignOut } from '../../api/sessionEvents';

export function signInAgainAction(sessionController: {
  add(event: SessionSignOut): Promise<void>;
}): () => void {
  return () => void sessionController.add(new SessionSignOut());
}
