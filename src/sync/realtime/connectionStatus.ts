/** Status of the realtime channel; printed as "ConnectionStatus." and the name. */
export enum ConnectionStatus {
  initial = 'initial',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  disconnected = 'disconnected',
}

export function printConnectionStatus(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`;
}
