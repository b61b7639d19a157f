// Values every server request shares: where the server is, the secure-store options,
// how long requests may take and how long repeats wait, and the client description.
import type { SecureStoreOptions } from '../lib/storage/secureStoreTypes';
import { readPlatformClientInfo } from '../lib/platform/clientInfo';
import { FALLBACK_CLIENT_INFO, type ClientInfo } from '../lib/platform/clientInfoTypes';
import { FetchHttpClient, type HttpClient } from './httpClient';

export interface ApiHostConfig {
  readonly host: string;
  readonly scheme: 'https' | 'http';
  readonly port: number;
  readonly realtimePort: number;
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function readPort(text: string | undefined, fallback: number): number {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

function checkedConfig(config: ApiHostConfig): ApiHostConfig {
  if (!config.host || /[/?#@\s]/.test(config.host)) {
    throw new Error(`API host is not a host name: "${config.host}"`);
  }
  if (config.scheme === 'http' && !isLoopbackHost(config.host)) {
    throw new Error(`Plain http is only allowed for a loopback host, not ${config.host}`);
  }
  return config;
}

function configFromEnvironment(): ApiHostConfig {
  // Written out in full so the bundler inlines the EXPO_PUBLIC_ values.
  const host = process.env.EXPO_PUBLIC_API_HOST?.trim() || '127.0.0.1';
  const schemeText = process.env.EXPO_PUBLIC_API_SCHEME?.trim().toLowerCase();
  const scheme = schemeText === 'http' || schemeText === 'https' ? schemeText : undefined;
  return checkedConfig({
    host,
    // The local server speaks plain http; any other host is reached over TLS.
    scheme: scheme ?? (isLoopbackHost(host) ? 'http' : 'https'),
    port: readPort(process.env.EXPO_PUBLIC_API_PORT, 5443),
    realtimePort: readPort(process.env.EXPO_PUBLIC_REALTIME_PORT, 8443),
  });
}

let hostConfig: ApiHostConfig = configFromEnvironment();

export function getApiHostConfig(): ApiHostConfig {
  return hostConfig;
}

/** Points the client at another server (tests, tools); http stays loopback-only. */
export function configureApiHost(partial: Partial<ApiHostConfig>): void {
  hostConfig = checkedConfig({ ...hostConfig, ...partial });
}

function formatHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** Base of every REST path, e.g. "https://api.example.com:5443" (paths start with "/"). */
export function apiBaseUrl(): string {
  return `${hostConfig.scheme}://${formatHost(hostConfig.host)}:${hostConfig.port}`;
}

/** Base of the realtime socket: wss, or ws for a loopback host served over http. */
export function realtimeBaseUrl(): string {
  const scheme = hostConfig.scheme === 'http' ? 'ws' : 'wss';
  return `${scheme}://${formatHost(hostConfig.host)}:${hostConfig.realtimePort}`;
}

/** The one set of options of every secure-store handle, so all handles see one set of entries. */
export const secureStoreOptions: SecureStoreOptions = {
  webDatabaseName: 'CorvaleSecureStorage',
  webKeyName: 'CorvalePublicKey',
  keychainAccessibleWhenUnlocked: true,
};

export interface RequestTimings {
  /** Per-attempt limit of executeApiRequest. */
  readonly executorAttemptTimeoutMs: number;
  /** executeApiRequest waits 2^n times this after its n-th transport failure. */
  readonly executorWaitUnitMs: number;
  /** Per-attempt limit of the sign-in and recovery requests. */
  readonly authAttemptTimeoutMs: number;
  /** Unit of retryBackoffDelay: min(2^n, 10) units plus a random part below one unit. */
  readonly backoffUnitMs: number;
  /** How every wait between attempts is taken. */
  readonly sleep: (ms: number) => Promise<void>;
  /** Source of the random part of retryBackoffDelay, in [0, 1). */
  readonly random: () => number;
}

const defaultTimings: RequestTimings = {
  executorAttemptTimeoutMs: 300_000,
  executorWaitUnitMs: 1000,
  authAttemptTimeoutMs: 200_000,
  backoffUnitMs: 1000,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
};

let timings: RequestTimings = defaultTimings;

export function requestTimings(): RequestTimings {
  return timings;
}

/** Shortens time-outs and waits (tests); `resetRequestTimings` restores the defaults. */
export function configureRequestTimings(partial: Partial<RequestTimings>): void {
  timings = { ...timings, ...partial };
}

export function resetRequestTimings(): void {
  timings = defaultTimings;
}

/** min(2^n s, 10 s) plus a random 0 to 999 ms (in the configured unit). */
export function retryBackoffDelay(retry: number): number {
  const unit = timings.backoffUnitMs;
  const base = Math.min(2 ** retry, 10) * unit;
  return base + Math.floor(timings.random() * unit);
}

type HttpClientFactory = () => HttpClient;
let installedClientFactory: HttpClientFactory | undefined;

/** Installs the factory that createHttpClient uses; undefined restores the default client. */
export function installHttpClientFactory(factory: HttpClientFactory | undefined): void {
  installedClientFactory = factory;
}

/** A new client; the caller closes it. */
export function createHttpClient(): HttpClient {
  return installedClientFactory ? installedClientFactory() : new FetchHttpClient();
}

/** Version and platform sent by the sign-in requests and the realtime channel. */
export async function getClientInfo(): Promise<ClientInfo> {
  try {
    return await readPlatformClientInfo();
  } catch {
    return FALLBACK_CLIENT_INFO;
  }
}
