// One realtime connection of the signed-in device: the handshake, the reconnect schedule, what
// the app's lifecycle allows, the reaction to farm-context refreshes and the road from an
// authentication failure to the dialog and the sign-out. Its sync engine is built once and
// stopped whenever the connection ends. The background timers are the channel's: it asks this
// connection to close.

import type { AppLifecycleState } from '../../api/sessionEvents';
import { ConnectionStatus } from './connectionStatus';
import type { HandshakeValues } from './handshake';
import type { FeatureValuesPayload, RoleMapPayload } from './realtimeAppContext';
import { handleRealtimeText, type RealtimeMessageTarget } from './realtimeMessages';
import type { RealtimeSocket } from './realtimeSocket';
import {
  DEFAULT_AUTH_ERROR_TEXT,
  type RealtimeConnectParams,
  type RealtimeServiceDeps,
} from './realtimeServiceDeps';
import { MAX_COUNTED_ATTEMPTS, reconnectDelaySeconds } from './reconnectSchedule';
import { isAuthFailureText, isTransportFailureText } from './serverErrors';
import type { SyncEngine, SyncEngineHost, SyncSocket } from '../engine/syncHandoff';

type Timer = ReturnType<typeof setTimeout>;

// Seconds of the schedule, scaled by msPerSecond.
const FARM_REFRESH_RECONNECT_S = 60;
const RESUME_WINDOW_S = 5;
const AUTH_SIGN_OUT_S = 5;
const RECONNECT_NOW_PAUSE_S = 0.5;
// An opened socket the server never confirms is given up and tried again.
const OPEN_TIMEOUT_S = 15;
const CONFIRM_TIMEOUT_S = 30;

export class RealtimeConnectionService implements SyncSocket, RealtimeMessageTarget {
  private channel: RealtimeSocket | undefined;
  private connecting = false;
  private connectedFlag = false;
  private closeRequested = false;
  private reconnectTimer: Timer | undefined;
  private confirmTimer: Timer | undefined;
  private authSignOutTimer: Timer | undefined;
  private reconnectAttemptsCount = 0;
  private lastConnectedAt: number | undefined;
  private lastAttemptAt: number | undefined;
  private lifecycle: AppLifecycleState = 'resumed';
  private shouldReconnect = true;
  private disposed = false;
  private stopFarmRefreshes: (() => void) | undefined;
  selectedFarmId: number | null = null;
  private userId: string | undefined;
  private device: string | undefined;
  private presentedRefreshToken: string | undefined;
  readonly engine: SyncEngine;

  constructor(private readonly deps: RealtimeServiceDeps) {
    const host: SyncEngineHost = {
      socket: this,
      database: () => deps.database(),
      refreshFarmContext: () => this.refreshFarmContext(),
      signedInUserId: () => deps.signedInUserId(),
      farmContextSelectedFarmId: () => deps.app()?.farmContextSelectedFarmId() ?? null,
      offerFarmSwitch: async () => {
        await deps.app()?.offerFarmSwitch();
      },
    };
    this.engine = deps.engineFactory(host);
    try {
      this.stopFarmRefreshes = deps.app()?.onFarmContextRefreshed(() => this.onFarmDataChanged());
    } catch {
      // without the farm context the service runs without its refresh reaction
    }
  }

  get connected(): boolean {
    return this.connectedFlag;
  }

  get isConnecting(): boolean {
    return this.connecting;
  }

  get reconnectAttempts(): number {
    return this.reconnectAttemptsCount;
  }

  /** The farm the connection was opened for or the server selected, or undefined. */
  get farmId(): number | undefined {
    return this.selectedFarmId ?? undefined;
  }

  private seconds(s: number): number {
    return s * this.deps.msPerSecond;
  }

  private report(status: ConnectionStatus): void {
    if (this.disposed) return;
    try {
      this.deps.app()?.reportStatus(status);
    } catch {
      // the status report is advisory
    }
  }

  private stopEngine(): void {
    try {
      this.engine.checker.stop();
      this.engine.coordinator.stop();
    } catch {
      // a failing engine does not keep the connection from ending
    }
  }

  async connect(params: RealtimeConnectParams): Promise<void> {
    if (this.disposed || this.connecting || this.connectedFlag) return;
    this.userId = params.userId;
    this.device = params.deviceId;
    this.selectedFarmId = params.farmId ?? null;
    this.shouldReconnect = true;
    await this.openSocket();
  }

  /** One attempt: reads the handshake values, opens the socket and waits until it is open. */
  async openSocket(): Promise<void> {
    if (this.disposed || !this.shouldReconnect || this.connecting) return;
    this.connecting = true;
    this.lastAttemptAt = this.deps.now();
    this.cancelReconnect();
    this.report(ConnectionStatus.connecting);
    this.deps.onAttempt?.({ reconnectAttempts: this.reconnectAttemptsCount, at: this.lastAttemptAt });
    try {
      const refreshToken = await this.deps.tokens.readRefreshToken();
      if (!refreshToken) {
        this.connecting = false;
        await this.deps.requestSignOut().catch(() => undefined);
        return;
      }
      const accessMapVersion = await this.deps.readAccessMapVersion().catch(() => null);
      const client = await this.deps
        .clientInfo()
        .catch(() => ({}) as { version?: string; platform?: string });
      const values: HandshakeValues = {
        refreshToken,
        selectedFarmId: this.selectedFarmId ?? undefined,
        accessMapVersion: accessMapVersion ?? undefined,
        clientVersion: client.version,
        clientPlatform: client.platform,
      };
      this.presentedRefreshToken = refreshToken;
      const url = `${this.deps.endpoint()}/${this.userId ?? ''}/${this.device ?? 'unknown_device'}`;
      await this.openAndWait(url, values);
      this.connecting = false;
      if (this.disposed) return;
      this.armConfirmTimer();
    } catch (error) {
      this.connecting = false;
      if (this.disposed) return;
      const text = error instanceof Error ? error.message : String(error);
      // Network and TLS troubles wait their turn on the schedule like any other failure; an
      // immediate new attempt would spin while the server is away.
      if (isTransportFailureText(text)) this.scheduleReconnect();
      else this.onConnectFailure();
    }
  }

  private openAndWait(url: string, values: HandshakeValues): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let timeout: Timer | undefined;
      const settle = (error?: Error): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timeout);
        if (error) reject(error);
        else resolve();
      };
      // A platform that refuses the address throws here, before any timer exists.
      const socket = this.deps.openSocket(url, values, {
        onOpen: () => settle(),
        onMessage: (text) => {
          if (socket === this.channel && !this.disposed) void handleRealtimeText(this, text);
        },
        onError: (text) => {
          if (!settled) {
            this.dropIfCurrent(socket);
            settle(new Error(text));
          } else if (socket === this.channel) void this.classifyServerError(text);
        },
        onClose: (code, reason) => {
          if (!settled) {
            this.dropIfCurrent(socket);
            settle(new Error(`socket closed before it opened (${code}${reason ? `: ${reason}` : ''})`));
          } else this.onConnectionLost(socket);
        },
      });
      this.channel?.close();
      this.channel = socket;
      timeout = setTimeout(() => {
        this.dropIfCurrent(socket);
        settle(new Error('socket error: the server did not open the connection in time'));
      }, this.seconds(OPEN_TIMEOUT_S));
    });
  }

  private dropIfCurrent(socket: RealtimeSocket): void {
    if (this.channel !== socket) return;
    this.channel = undefined;
    socket.close();
  }

  private armConfirmTimer(): void {
    clearTimeout(this.confirmTimer);
    const socket = this.channel;
    this.confirmTimer = setTimeout(() => {
      if (!this.connectedFlag && socket !== undefined && socket === this.channel)
        this.onConnectionLost(socket);
    }, this.seconds(CONFIRM_TIMEOUT_S));
  }

  scheduleReconnect(): void {
    if (this.disposed || this.connectedFlag || !this.shouldReconnect) return;
    if (this.reconnectAttemptsCount > MAX_COUNTED_ATTEMPTS - 1)
      this.reconnectAttemptsCount = MAX_COUNTED_ATTEMPTS;
    this.report(ConnectionStatus.reconnecting);
    const delay = this.seconds(reconnectDelaySeconds(this.reconnectAttemptsCount));
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.shouldReconnect || this.connectedFlag || this.disposed) return;
      this.reconnectAttemptsCount += 1;
      void this.openSocket();
    }, delay);
  }

  cancelReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** Whether a reconnect timer is waiting. */
  get reconnectPending(): boolean {
    return this.reconnectTimer !== undefined;
  }

  /**
   * The end of an opened socket, or a server error that does not end the session. Any end drops
   * the channel; a reconnect follows while one is wanted, also for a socket that ended early or
   * was never confirmed, so the status cannot stay "connecting".
   */
  onConnectionLost(socket: RealtimeSocket | undefined = this.channel): void {
    if (this.disposed || socket === undefined || socket !== this.channel) return;
    this.connectedFlag = false;
    clearTimeout(this.confirmTimer);
    this.channel = undefined;
    this.report(ConnectionStatus.reconnecting);
    this.stopEngine();
    socket.close();
    if (!this.closeRequested && this.shouldReconnect && this.lifecycle === 'resumed')
      this.scheduleReconnect();
    this.closeRequested = false;
  }

  /**
   * The platform says the network is gone. A browser keeps an open socket looking alive while
   * offline, so it is given up now; the schedule then tries while the network is away.
   */
  onNetworkLost(): void {
    if (this.disposed || this.channel === undefined) return;
    this.onConnectionLost(this.channel);
  }

  /** The network is back: try at once, not at the end of a back-off that grew while it was away. */
  onNetworkBack(): void {
    if (this.disposed || !this.shouldReconnect || this.connectedFlag || this.connecting) return;
    if (!this.userId || !this.device) return;
    this.reconnectAttemptsCount = 0;
    this.cancelReconnect();
    void this.openSocket();
  }

  onConnectFailure(): void {
    this.report(ConnectionStatus.reconnecting);
    if (this.shouldReconnect && this.lifecycle === 'resumed') this.scheduleReconnect();
  }

  close(): void {
    this.closeRequested = true;
    this.shouldReconnect = false;
    this.connectedFlag = false;
    try {
      this.cancelReconnect();
      clearTimeout(this.confirmTimer);
      this.stopEngine();
      this.channel?.close();
      this.report(ConnectionStatus.reconnecting);
    } catch {
      // the channel is dropped in any case
    }
    this.channel = undefined;
  }

  /** Closes for good: a dropped service never acts again. */
  dispose(): void {
    if (this.disposed) return;
    this.close();
    this.disposed = true;
    clearTimeout(this.authSignOutTimer);
    this.stopFarmRefreshes?.();
    this.stopFarmRefreshes = undefined;
  }

  reconnectNow(): void {
    if (!this.userId || !this.device) return;
    this.close();
    this.shouldReconnect = true;
    this.closeRequested = true;
    setTimeout(() => {
      this.closeRequested = false;
      this.scheduleReconnect();
    }, this.seconds(RECONNECT_NOW_PAUSE_S));
  }

  onFarmDataChanged(): void {
    if (this.disposed || this.connecting) return;
    const last = this.lastConnectedAt;
    if (last !== undefined && this.deps.now() - last < this.seconds(FARM_REFRESH_RECONNECT_S)) return;
    if (this.userId && this.device) this.reconnectNow();
  }

  async classifyServerError(text: string): Promise<void> {
    if (isAuthFailureText(text)) {
      this.shouldReconnect = false;
      await this.handleAuthFailure(text);
    } else {
      this.onConnectionLost();
    }
  }

  async handleAuthFailure(text: string): Promise<void> {
    // Before the tokens go: clearing them can show the sign-in screen at once.
    this.deps.noteSignOutReason?.(text);
    try {
      await this.deps.tokens.clearTokens();
      this.shouldReconnect = false;
      this.cancelReconnect();
      clearTimeout(this.confirmTimer);
      this.connectedFlag = false;
      const socket = this.channel;
      this.channel = undefined;
      socket?.close();
      this.report(ConnectionStatus.reconnecting);
      this.stopEngine();
      if (!this.appMounted()) await this.signOut();
      else await this.showAuthErrorDialog(text);
    } catch {
      await this.signOut();
    }
  }

  async showAuthErrorDialog(text: string | null): Promise<void> {
    this.deps.noteSignOutReason?.(text ?? DEFAULT_AUTH_ERROR_TEXT);
    const app = this.deps.app();
    if (!app || !app.isMounted()) {
      await this.signOut();
      return;
    }
    try {
      const closed = app.showAuthErrorDialog(text ?? DEFAULT_AUTH_ERROR_TEXT);
      // Whatever the user does, the session ends 5 s after the dialog appeared.
      clearTimeout(this.authSignOutTimer);
      this.authSignOutTimer = setTimeout(() => {
        if (app.isMounted()) app.popToFirstRoute();
        void this.signOut();
      }, this.seconds(AUTH_SIGN_OUT_S));
      void closed.then(() => this.signOut()).catch(() => this.signOut());
    } catch {
      await this.signOut();
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.deps.requestSignOut();
    } catch {
      await this.deps.tokens.clearTokens().catch(() => undefined);
    }
  }

  /** The app's lifecycle: away from the foreground a lost connection waits for the resume. */
  onLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    this.lifecycle = state;
    if (state === 'resumed') this.onResumed();
    else if (state === 'detached') {
      this.shouldReconnect = false;
      this.cancelReconnect();
      this.closeInBackground();
    }
  }

  /** Ends an open connection, with no reconnect until the app is resumed (the channel's timer). */
  closeInBackground(): void {
    if (this.disposed || !this.connectedFlag) return;
    this.closeRequested = true;
    this.shouldReconnect = false;
    this.close();
  }

  private onResumed(): void {
    this.shouldReconnect = true;
    if (this.connectedFlag || this.connecting) return;
    const last = this.lastConnectedAt;
    if (last !== undefined && this.deps.now() - last < this.seconds(RESUME_WINDOW_S)) return;
    if (this.userId && this.device) this.scheduleReconnect();
  }

  // ---- what the message handlers use

  confirmConnection(): void {
    this.connectedFlag = true;
    this.reconnectAttemptsCount = 0;
    this.lastConnectedAt = this.deps.now();
    this.cancelReconnect();
    clearTimeout(this.confirmTimer);
    this.deps.onConfirmed?.();
  }

  stopReconnecting(): void {
    this.shouldReconnect = false;
    this.cancelReconnect();
  }

  reportConnected(): void {
    this.report(ConnectionStatus.connected);
  }

  async saveTokens(token: string, refreshToken: string): Promise<void> {
    // A pair renewed over REST while the socket opened is newer than the one the server saw;
    // writing the server's pair over it would bring back a spent refresh token.
    const stored = await this.deps.tokens.readRefreshToken();
    if (stored !== null && stored !== this.presentedRefreshToken) return;
    await this.deps.tokens.saveSession(token, refreshToken);
  }

  receiveAccessMaps(
    roleMap: RoleMapPayload,
    featureValues: FeatureValuesPayload | null,
    version: string,
  ): void {
    this.deps.app()?.receiveAccessMaps(roleMap, featureValues, version);
  }

  initializeFarmContext(): void {
    this.deps.app()?.initializeFarmContext();
  }

  refreshFarmContext(): void {
    this.deps.app()?.refreshFarmContext();
  }

  appMounted(): boolean {
    return this.deps.app()?.isMounted() ?? false;
  }

  deviceId(): Promise<string> {
    return this.deps.tokens.getDeviceId();
  }

  async sendSyncRequest(tables: Readonly<Record<string, number | null>>, retryCount = 0): Promise<boolean> {
    try {
      const channel = this.channel;
      if (!this.connectedFlag || !channel) return false;
      const token = await this.deps.tokens.readAccessToken();
      // The socket may have gone while the token was read.
      if (!token || !this.connectedFlag || channel !== this.channel) return false;
      channel.send(
        JSON.stringify({
          type: 'sync_request',
          farmId: this.selectedFarmId,
          syncRequest: tables,
          retryCount,
          timestamp: Date.now(),
          token,
        }),
      );
      return true;
    } catch {
      return false;
    }
  }
}
