// Where the web build finds its server when that is decided at run time: the static server puts
// `window.__APP_CONFIG__ = { apiHost, apiPort, realtimePort }` into the page before the bundle.

import { configureApiHost, isLoopbackHost, type ApiHostConfig } from '../../api/configuration';

export interface RuntimeConfig {
  readonly apiHost?: string;
  readonly apiPort?: number;
  readonly realtimePort?: number;
}

function validPort(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536
    ? value
    : undefined;
}

export function readRuntimeConfig(
  source: unknown = (globalThis as { __APP_CONFIG__?: unknown }).__APP_CONFIG__,
): RuntimeConfig {
  if (typeof source !== 'object' || source === null) return {};
  const raw = source as Record<string, unknown>;
  const apiPort = validPort(raw['apiPort']);
  const realtimePort = validPort(raw['realtimePort']);
  return {
    ...(typeof raw['apiHost'] === 'string' && raw['apiHost'] !== '' ? { apiHost: raw['apiHost'] } : {}),
    ...(apiPort !== undefined ? { apiPort } : {}),
    ...(realtimePort !== undefined ? { realtimePort } : {}),
  };
}

/** Points the API client at the run-time server, when the page names one. */
export function applyRuntimeConfig(config: RuntimeConfig = readRuntimeConfig()): void {
  const change: { -readonly [K in keyof ApiHostConfig]?: ApiHostConfig[K] } = {};
  if (config.apiHost !== undefined) {
    change.host = config.apiHost;
    change.scheme = isLoopbackHost(config.apiHost) ? 'http' : 'https';
  }
  if (config.apiPort !== undefined) change.port = config.apiPort;
  if (config.realtimePort !== undefined) change.realtimePort = config.realtimePort;
  if (Object.keys(change).length > 0) configureApiHost(change);
}
