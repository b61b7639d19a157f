// The one owner of the realtime connection's state for an app run: the shared service, the
// flags that guard its start, the lifecycle timers (the service is asked to close, or dropped),
// and the subscriptions to the session and to the network. The role application attaches the
// app's side while it is on screen.

import {
  listenToConnectivity as platformConnectivity,
  type ConnectionKind,
} from '../../lib/platform/connectivity';
import type { SessionController } from '../../api/sessionController';
import { SessionSignOut, type AppLifecycleState } from '../../api/sessionEvents';
import { SessionAuthenticated, SessionSignedOut, type SessionState } from '../../api/sessionStates';
import type { AppDatabase } from '../../database/appDatabase';
import { ConnectionStatus } from './connectionStatus';
import type { RealtimeAppContext } from './realtimeAppContext';
import { RealtimeConnectionService } from './realtimeConnectionService';
import type { RealtimeServiceDeps, RealtimeTokens } from './realtimeServiceDeps';
import type { RealtimeSocketOpener } from './realtimeSocket';
import { idleSyncEngine, type SyncEngineFactory } from '../engine/syncHandoff';

export interface RealtimeChannelDeps {
  readonly sessionController: SessionController;
  readonly tokens: RealtimeTokens;
  readonly endpoint: () => string;
  readonly openSocket: RealtimeSocketOpener;
  readonly readAccessMapVersion: () => Promise<string | null>;
  readonly clientInfo: () => Promise<{ version?: string; platform?: string }>;
  readonly database: () => AppDatabase;
  readonly engineFactory?: SyncEngineFactory;
  readonly listenToConnectivity?: (listener: (kinds: readonly ConnectionKind[]) => void) => () => void;
  /** Length of one second of every timer; tests shorten it. */
  readonly msPerSecond?: number;
  readonly now?: () => number;
  readonly onAttempt?: RealtimeServiceDeps['onAttempt'];
}

type Timer = ReturnType<typeof setTimeout>;

const CONNECTION_CHECK_S = 10;
// Away from the foreground: a paused app's service is dropped after 120 s, and any open
// connection of an app not in the foreground is closed after 600 s.
const BACKGROUND_DISCONNECT_S = 120;
const BACKGROUND_CLOSE_S = 600;

export class RealtimeChannel {
  private sharedService: RealtimeConnectionService | undefined;
  private connectInProgress = false;
  /** A connect asked for while one was under way. */
  private connectAgain = false;
  private realtimeWanted = false;
  private sessionStartGuard = false;
  private backgroundTimer: Timer | undefined;
  private backgroundCloseTimer: Timer | undefined;
  private connectionCheckTimer: Timer | undefined;
  private connectivitySubscription: (() => void) | undefined;
  private sessionSubscription: (() => void) | undefined;
  private app: RealtimeAppContext | null = null;
  private readonly msPerSecond: number;
  private readonly now: () => number;

  constructor(private readonly deps: RealtimeChannelDeps) {
    this.msPerSecond = deps.msPerSecond ?? 1000;
    this.now = deps.now ?? Date.now;
  }

  /** The shared service, if one exists. */
  get service(): RealtimeConnectionService | undefined {
    return this.sharedService;
  }

  get isConnectInProgress(): boolean {
    return this.connectInProgress;
  }

  get isWanted(): boolean {
    return this.realtimeWanted;
  }

  /** Whether the session and network subscriptions are in place. */
  get isFollowingSession(): boolean {
    return this.sessionSubscription !== undefined;
  }

  /** The role application's side; the returned function takes it away again. */
  attach(app: RealtimeAppContext): () => void {
    this.app = app;
    return () => {
      if (this.app === app) this.app = null;
    };
  }

  private get session(): SessionController {
    return this.deps.sessionController;
  }

  private reportStatus(status: ConnectionStatus): void {
    try {
      this.app?.reportStatus(status);
    } catch {
      // a failed report is ignored
    }
  }

  private createService(): RealtimeConnectionService {
    const { deps } = this;
    return new RealtimeConnectionService({
      endpoint: deps.endpoint,
      tokens: deps.tokens,
      readAccessMapVersion: deps.readAccessMapVersion,
      clientInfo: deps.clientInfo,
      openSocket: deps.openSocket,
      requestSignOut: () => this.session.add(new SessionSignOut()),
      noteSignOutReason: (text) => this.session.noteSignOutReason(text),
      app: () => this.app,
      signedInUserId: () => {
        const state = this.session.state;
        return state instanceof SessionAuthenticated ? state.userId : null;
      },
      database: deps.database,
      engineFactory: deps.engineFactory ?? idleSyncEngine,
      msPerSecond: this.msPerSecond,
      now: this.now,
      onConfirmed: () => this.cancelBackgroundClose(),
      ...(deps.onAttempt ? { onAttempt: deps.onAttempt } : {}),
    });
  }

  private dropService(): void {
    this.cancelBackgroundClose();
    this.sharedService?.dispose();
    this.sharedService = undefined;
  }

  /** Closes the service's open connection once the app has stayed away from the foreground. */
  private scheduleBackgroundClose(): void {
    this.cancelBackgroundClose();
    const service = this.sharedService;
    if (!service) return;
    this.backgroundCloseTimer = setTimeout(() => {
      this.backgroundCloseTimer = undefined;
      service.closeInBackground();
    }, BACKGROUND_CLOSE_S * this.msPerSecond);
  }

  private cancelBackgroundClose(): void {
    clearTimeout(this.backgroundCloseTimer);
    this.backgroundCloseTimer = undefined;
  }

  /** Whether the shared service is connected for the farm the session has selected. */
  private connectedToSelectedFarm(): boolean {
    const service = this.sharedService;
    if (!service?.connected) return false;
    const state = this.session.state;
    const farmId = state instanceof SessionAuthenticated ? state.selectedFarmIdNumber : undefined;
    return farmId === undefined || farmId === service.farmId;
  }

  /**
   * Creates or replaces the shared service and connects it; never throws. A connection of
   * another farm than the session's is replaced, so the socket follows a farm switch.
   */
  async connect(): Promise<void> {
    if (this.connectInProgress) {
      this.connectAgain = true;
      return;
    }
    if (this.connectedToSelectedFarm()) return;
    const state = this.session.state;
    if (!(state instanceof SessionAuthenticated) || !state.userId) return;
    this.connectInProgress = true;
    this.connectAgain = false;
    try {
      this.dropService();
      const created = this.createService();
      this.sharedService = created;
      const farmText = state.selectedFarmId?.trim();
      if (farmText !== undefined && !/^-?\d+$/.test(farmText)) {
        throw new Error(`selected farm id is not a number: ${farmText}`);
      }
      await created.connect({
        userId: state.userId,
        deviceId: state.deviceId || 'unknown_device',
        farmId: farmText === undefined ? undefined : Number(farmText),
      });
    } catch (error) {
      console.warn('RealtimeChannel: connect failed:', error);
      this.dropService();
    } finally {
      this.connectInProgress = false;
    }
    // The farm was switched while this connection was being made.
    if (this.connectAgain && this.realtimeWanted) {
      this.connectAgain = false;
      const farmId =
        this.session.state instanceof SessionAuthenticated
          ? this.session.state.selectedFarmIdNumber
          : undefined;
      if (farmId !== undefined && farmId !== this.sharedService?.farmId) await this.connect();
    }
  }

  /** Drops the shared service; the next one comes from the connection check or connect(). */
  restart(): void {
    this.dropService();
    this.reportStatus(ConnectionStatus.reconnecting);
  }

  /** Ends all realtime activity of the signed-in user (sign-out, the role app's removal). */
  close(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    clearTimeout(this.backgroundTimer);
    this.backgroundTimer = undefined;
    clearTimeout(this.connectionCheckTimer);
    this.connectionCheckTimer = undefined;
    this.sessionSubscription?.();
    this.sessionSubscription = undefined;
    this.dropService();
    this.realtimeWanted = false;
    this.connectInProgress = false;
    this.connectAgain = false;
    this.sessionStartGuard = false;
  }

  /** After sign-in: connects for a signed-in session and follows the session and the network. */
  async startSessionServices(): Promise<void> {
    if (this.sessionStartGuard) return;
    this.sessionStartGuard = true;
    try {
      if (this.session.state instanceof SessionAuthenticated) {
        this.realtimeWanted = true;
        await this.connect();
      }
      this.sessionSubscription?.();
      this.sessionSubscription = this.session.subscribe((state) => void this.onSessionState(state));
      this.connectivitySubscription?.();
      let last: string | undefined;
      const listen = this.deps.listenToConnectivity ?? platformConnectivity;
      this.connectivitySubscription = listen((kinds) => {
        const key = [...kinds].sort().join(',');
        if (key === last) return;
        last = key;
        if (kinds.some((kind) => kind !== 'none')) {
          this.sharedService?.onNetworkBack();
          this.scheduleConnectionCheck();
        } else this.sharedService?.onNetworkLost();
      });
    } catch (error) {
      console.warn('RealtimeChannel: session services failed to start:', error);
    } finally {
      this.sessionStartGuard = false;
    }
  }

  private async onSessionState(state: SessionState): Promise<void> {
    try {
      if (state instanceof SessionAuthenticated) {
        const service = this.sharedService;
        const farmId = state.selectedFarmIdNumber;
        const current = service !== undefined && (farmId === undefined || farmId === service.farmId);
        if (this.realtimeWanted && current) return;
        this.realtimeWanted = true;
        // A session that now selects a farm its socket is not on (a member just admitted):
        // connect again for it and load the farm, as a new sign-in would.
        const newFarm = service?.connected === true && farmId !== undefined && farmId !== service.farmId;
        if (newFarm) this.restart();
        await this.connect();
        if (newFarm) this.app?.initializeFarmContext();
      } else if (state instanceof SessionSignedOut) {
        this.realtimeWanted = false;
        this.restart();
      }
    } catch (error) {
      console.warn('RealtimeChannel: session change failed:', error);
    }
  }

  /** Makes sure the channel runs; never fails. */
  async ensureLiveConnection(): Promise<void> {
    if (this.connectInProgress) return;
    this.realtimeWanted = true;
    if (this.connectedToSelectedFarm()) return;
    await this.connect();
  }

  /** In 10 s, opens a new service when one is wanted and none exists. */
  scheduleConnectionCheck(): void {
    clearTimeout(this.connectionCheckTimer);
    this.connectionCheckTimer = setTimeout(() => {
      this.connectionCheckTimer = undefined;
      if (this.session.state instanceof SessionAuthenticated && this.realtimeWanted && !this.sharedService) {
        void this.connect();
      }
    }, CONNECTION_CHECK_S * this.msPerSecond);
  }

  /**
   * The app's lifecycle: the service follows every state and is closed after a long absence;
   * the shell closes everything on detach, and pauses and resumes the channel through its own
   * timers.
   */
  onShellLifecycleChanged(state: AppLifecycleState): void {
    this.sharedService?.onLifecycleState(state);
    if (state === 'inactive' || state === 'hidden' || state === 'paused') this.scheduleBackgroundClose();
    else this.cancelBackgroundClose();
    if (!(this.session.state instanceof SessionAuthenticated)) return;
    if (state === 'detached') this.close();
    else if (state === 'resumed' || state === 'paused') this.onAppLifecycleChanged(state);
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!(this.session.state instanceof SessionAuthenticated)) return;
    switch (state) {
      case 'resumed':
        clearTimeout(this.backgroundTimer);
        this.backgroundTimer = undefined;
        this.scheduleConnectionCheck();
        break;
      case 'paused':
        clearTimeout(this.backgroundTimer);
        this.backgroundTimer = setTimeout(() => {
          this.backgroundTimer = undefined;
          if (this.sharedService) this.restart();
        }, BACKGROUND_DISCONNECT_S * this.msPerSecond);
        break;
      case 'hidden':
      case 'detached':
        this.close();
        break;
      case 'inactive':
        break;
    }
  }
}
