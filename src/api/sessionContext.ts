// What the sign-in requests are told by whoever calls them: what to start once a session is open.

export interface SessionContext {
  /** Runs once a login or registration has stored its session. */
  readonly onSignedIn?: () => void;
}
