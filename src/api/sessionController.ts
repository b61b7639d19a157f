// The state of the signed-in session. Sessions arrive by one road: every record the
// token service announces becomes a state; the handlers only start or end sessions.
import { Controller } from '../lib/controller';
import type { AuthRepository } from './authRepository';
import type { AuthTokenService } from './authTokenService';
import {
  SessionAppLifecycleChanged,
  SessionCheckRequested,
  SessionContinueWithoutFarm,
  SessionSelectFarm,
  SessionSignOut,
  type SessionEvent,
} from './sessionEvents';
import {
  SessionAuthenticated,
  SessionChecking,
  SessionInitial,
  SessionLoading,
  SessionNeedsFarmSelection,
  SessionSignedOut,
  SessionSwitchingFarm,
  SessionVersionExpired,
  type SessionState,
} from './sessionStates';
import { TokenStatus, type SessionInfo } from './sessionTypes';

function entry(map: Readonly<Record<string, unknown>> | undefined, key: string): unknown {
  return map?.[key];
}

/** The state a session record calls for, or undefined when it calls for none. */
export function stateForSession(info: SessionInfo): SessionState | undefined {
  if (info.versionExpired) {
    const status = info.versionStatus ?? {};
    const clientVersion = entry(status, 'clientVersion');
    const links = entry(status, 'downloadLinks');
    const days = entry(status, 'daysUntilDeactivation');
    return new SessionVersionExpired(
      status,
      typeof clientVersion === 'string' ? clientVersion : 'Unknown',
      typeof links === 'object' && links !== null ? (links as Record<string, unknown>) : undefined,
      typeof days === 'number' ? days : undefined,
    );
  }
  if (info.status !== TokenStatus.valid) return new SessionSignedOut();
  if (!info.userId) return undefined;
  const userFarms = info.userFarms ?? [];
  if (info.needsFarmSelection) {
    return new SessionNeedsFarmSelection(info.userId, info.deviceId, userFarms);
  }
  if (info.hasNoFarms || info.authenticatedWithoutFarm) {
    return new SessionAuthenticated({
      userId: info.userId,
      deviceId: info.deviceId,
      role: info.userRole,
      userFarms,
      hasNoFarms: info.hasNoFarms,
      authenticatedWithoutFarm: info.authenticatedWithoutFarm,
    });
  }
  return new SessionAuthenticated({
    userId: info.userId,
    deviceId: info.deviceId,
    role: info.farmRole ?? info.userRole,
    selectedFarmDetails: info.selectedFarmDetails,
    userFarms,
    selectedFarmId: info.selectedFarmId,
    farmRole: info.farmRole,
    hasNoFarms: false,
    authenticatedWithoutFarm: false,
  });
}

export class SessionController extends Controller<SessionEvent, SessionState> {
  private sessionActiveFlag = false;
  private reasonForSignOut: string | null = null;
  private checking = false;

  constructor(
    readonly authRepository: AuthRepository,
    readonly tokenService: AuthTokenService,
  ) {
    super(new SessionInitial());
    // Followed for the controller's whole life.
    tokenService.session.listen((info) => {
      const next = stateForSession(info);
      if (next) this.emit(next);
    });

    this.on(SessionCheckRequested, async (_event, emit) => {
      emit(new SessionChecking());
      try {
        await this.checkStoredSession();
      } catch {
        emit(new SessionSignedOut());
      }
    });

    this.on(SessionSignOut, async (_event, emit) => {
      emit(new SessionLoading());
      this.sessionActiveFlag = false;
      try {
        await this.authRepository.signOut();
      } finally {
        emit(new SessionSignedOut());
      }
    });

    this.on(SessionAppLifecycleChanged, (event) => {
      if (
        event.lifecycleState === 'resumed' &&
        this.sessionActiveFlag &&
        !this.checking &&
        !this.tokenService.isSaving
      ) {
        void this.checkStoredSession();
      }
    });

    this.on(SessionSelectFarm, async (event, emit) => {
      const from = this.state;
      if (!(from instanceof SessionAuthenticated) && !(from instanceof SessionNeedsFarmSelection)) {
        return;
      }
      emit(new SessionSwitchingFarm(from.userId, from.userFarms, event.farmId));
      const restore = (): void =>
        emit(
          from instanceof SessionAuthenticated
            ? from
            : new SessionNeedsFarmSelection(from.userId, from.deviceId, from.userFarms),
        );
      try {
        // selectFarm resolves only after the new pair was stored; the new session
        // then arrives through the token service.
        const answer = await this.authRepository.selectFarm(event.farmId);
        if (answer.statusCode >= 200 && answer.statusCode < 300) return;
        restore();
      } catch {
        restore();
      }
    });

    this.on(SessionContinueWithoutFarm, async (_event, emit) => {
      const from = this.state;
      if (!(from instanceof SessionNeedsFarmSelection)) return;
      emit(new SessionLoading());
      try {
        const answer = await this.authRepository.authenticateWithoutFarm();
        if (answer.success) {
          this.sessionActiveFlag = true;
          return;
        }
      } catch {
        // restored below
      }
      emit(new SessionNeedsFarmSelection(from.userId, from.deviceId, from.userFarms));
    });
  }

  /** Whether a valid session was restored or opened here (the resume check needs it). */
  get sessionActive(): boolean {
    return this.sessionActiveFlag;
  }

  /** The signed-in user's id; reading it in any other state is an error. */
  get userId(): string {
    const state = this.state;
    if (!(state instanceof SessionAuthenticated)) {
      throw new Error('SessionController: no signed-in user');
    }
    return state.userId;
  }

  async checkStoredSession(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (await this.tokenService.validateStoredSession()) {
        this.sessionActiveFlag = true;
      } else {
        this.emit(new SessionSignedOut());
      }
    } catch {
      this.sessionActiveFlag = false;
      this.emit(new SessionSignedOut());
    } finally {
      this.checking = false;
    }
  }

  /**
   * Why the session is ending when the user did not end it (the server's words), kept for the
   * sign-in screen until the next sign-in.
   */
  get signOutReason(): string | null {
    return this.reasonForSignOut;
  }

  noteSignOutReason(text: string): void {
    this.reasonForSignOut = text;
  }

  /** An equal state is not sent again. */
  protected override emit(state: SessionState): void {
    if (state.equals(this.state)) return;
    if (state instanceof SessionAuthenticated) this.reasonForSignOut = null;
    super.emit(state);
  }
}
