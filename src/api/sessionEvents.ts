// Events of SessionController.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export abstract class SessionEvent {
  protected readonly sessionEventBrand = true;
}

/** Sent once by the app root right after creating the controller. */
export class SessionCheckRequested extends SessionEvent {}

/** Ends the session, from any view, the version check or the realtime channel. */
export class SessionSignOut extends SessionEvent {}

/** The app's lifecycle changed while signed in; "resumed" re-checks the stored session. */
export class SessionAppLifecycleChanged extends SessionEvent {
  constructor(readonly lifecycleState: AppLifecycleState) {
    super();
  }
}

/** Switch to, or pick, the farm with this id. */
export class SessionSelectFarm extends SessionEvent {
  constructor(readonly farmId: number) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof SessionSelectFarm && other.farmId === this.farmId;
  }
}

/** Open the session without a farm (from the farm-selection screen). */
export class SessionContinueWithoutFarm extends SessionEvent {}
