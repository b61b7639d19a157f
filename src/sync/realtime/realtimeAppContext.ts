// What the realtime connection needs of the app around it. The signed-in role application
// attaches these while it is on screen; without them the socket still runs and its messages
// that would reach a screen are dropped.

import type { ConnectionStatus } from './connectionStatus';

export type RoleMapPayload = Readonly<Record<string, unknown>>;
export type FeatureValuesPayload = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

export interface RealtimeAppContext {
  /** Tells the connectivity controller the socket's status. */
  reportStatus(status: ConnectionStatus): void;
  /** Hands access maps to the access-map controller, which stores them for its checks. */
  receiveAccessMaps(
    roleMap: RoleMapPayload,
    featureValues: FeatureValuesPayload | null,
    version: string,
  ): void;
  /** Loads the farm context afresh (a farm must be chosen, or the user has none). */
  initializeFarmContext(): void;
  /** Reloads every table of the farm context. */
  refreshFarmContext(): void;
  /** Calls the listener after each completed full refresh of the farm context. */
  onFarmContextRefreshed(listener: () => void): () => void;
  farmContextSelectedFarmId(): number | null;
  /** Offers the farm switch; resolves when it is closed. */
  offerFarmSwitch(): Promise<void>;
  /** False once the views of the role application are gone. */
  isMounted(): boolean;
  /** Shows the authentication error dialog; resolves when its "OK" is tapped. */
  showAuthErrorDialog(text: string): Promise<void>;
  /** Leaves only the first route of the root navigator. */
  popToFirstRoute(): void;
}
