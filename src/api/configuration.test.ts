import {
  apiBaseUrl,
  configureApiHost,
  configureRequestTimings,
  getApiHostConfig,
  realtimeBaseUrl,
  resetRequestTimings,
  retryBackoffDelay,
} from './configuration';

const original = getApiHostConfig();

afterEach(() => {
  configureApiHost(original);
  resetRequestTimings();
});

test.each([
  [1, 2000, 2999],
  [3, 8000, 8999],
  [4, 10000, 10999],
])('retryBackoffDelay(%i) lies in [%i, %i]', (n, low, high) => {
  for (const random of [0, 0.5, 0.9999]) {
    configureRequestTimings({ random: () => random });
    const delay = retryBackoffDelay(n);
    expect(delay).toBeGreaterThanOrEqual(low);
    expect(delay).toBeLessThanOrEqual(high);
    expect(Number.isInteger(delay)).toBe(true);
  }
});

test('the bases follow the configured host and ports', () => {
  configureApiHost({ host: 'api.farm.example', scheme: 'https', port: 5443, realtimePort: 8443 });
  expect(apiBaseUrl()).toBe('https://api.farm.example:5443');
  expect(realtimeBaseUrl()).toBe('wss://api.farm.example:8443');
  configureApiHost({ host: '127.0.0.1', scheme: 'http', port: 5443 });
  expect(apiBaseUrl()).toBe('http://127.0.0.1:5443');
  expect(realtimeBaseUrl()).toBe('ws://127.0.0.1:8443');
});

test.each([
  [{ host: 'api.farm.example', scheme: 'http' as const }],
  [{ host: 'evil.example/path' }],
  [{ host: '' }],
])('refuses %j', (config) => {
  expect(() => configureApiHost(config)).toThrow();
});
