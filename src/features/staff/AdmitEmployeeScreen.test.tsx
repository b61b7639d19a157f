// Admitting a manager asks the server whether the farm has one already, over HTTP on 127.0.0.1:
// while it has, Admit stays off and says who it is; a farm without one may take the new manager.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY } from '../../api/authTokenService';
import { configureApiHost, installHttpClientFactory, secureStoreOptions } from '../../api/configuration';
import type { HttpClient } from '../../api/httpClient';
import { ScreenStack } from '../../components/navigation/screenStack';
import { openSecureStore } from '../../lib/storage/secureStore';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { signedInState } from '../../state/farmContext/sessionView';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { AdmitEmployeeScreen } from './AdmitEmployeeScreen';

// The phone's keystore (which holds the session's token) in memory, and its device id: there is
// no device here.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});
jest.mock('expo-application', () => ({
  getAndroidId: () => 'device-1',
  getIosIdForVendorAsync: async () => 'device-1',
}));
// The answer takes seconds to arrive in the component runtime, longer on a busy machine.
jest.setTimeout(120_000);

let server: Server;
let answer: Record<string, unknown> = {};
const asked: string[] = [];

// The component runtime's fetch is React Native's stand-in, so requests go out through node's own.
const nodeClient: HttpClient = {
  send: (sent) =>
    new Promise((resolve, reject) => {
      const outgoing = httpRequest(sent.url, { method: sent.method, headers: sent.headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const bytes = new Uint8Array(Buffer.concat(chunks));
          resolve({
            method: sent.method,
            status: incoming.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(incoming.headers).map(([name, value]) => [name, String(value)]),
            ),
            bytes,
            text: Buffer.from(bytes).toString('utf8'),
          });
        });
      });
      outgoing.on('error', reject);
      outgoing.end(sent.body);
    }),
  close: () => undefined,
};

beforeAll(async () => {
  installHttpClientFactory(() => nodeClient);
  await loadTexts();
  server = createServer((request, response) => {
    asked.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  configureApiHost({ host: '127.0.0.1', scheme: 'http', port: (server.address() as AddressInfo).port });
  await openSecureStore(secureStoreOptions).setItem(ACCESS_TOKEN_KEY, 'owner-token');
});

afterAll(async () => {
  installHttpClientFactory(undefined);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function renderAdmit() {
  const controllers = {
    sessionController: { state: signedInState('owner-1', 'FarmOwner', '7') },
    farmContextController: { state: null, subscribe: () => () => undefined },
  } as unknown as SharedControllers;
  const request = { request_id: 31, offered_role: 'FarmManager', employee_user_alias: 'Sam' };
  renderInFrame(
    <ScreenStack
      title="test"
      screens={{ AdmitEmployeeScreen }}
      home={{ name: 'AdmitEmployeeScreen', props: { request } }}
    />,
    (view) => <RoleControllersProvider controllers={controllers}>{view}</RoleControllersProvider>,
  );
}

test.each([
  [
    'a farm that has a manager keeps Admit off and names them',
    { hasManager: true, managerName: 'Mara' },
    true,
  ],
  ['a farm without one may admit the new manager', { hasManager: false }, false],
])('%s', async (_what, checked, off) => {
  answer = checked;
  asked.length = 0;
  renderAdmit();
  // The check is asked first; its spinner may not be drawn yet when the test looks.
  await waitFor(() => expect(asked).toEqual(['GET /api/farm/7/check-manager']), { timeout: 60_000 });
  await waitFor(() => expect(screen.queryByTestId('admit-checking')).toBeNull(), { timeout: 60_000 });
  expect(screen.queryByTestId('admit-manager-exists') !== null).toBe(off);
  if (off) expect(screen.getByTestId('admit-manager-exists')).toHaveTextContent(/Mara/);
  expect(screen.getByTestId('admit-submit').props.accessibilityState).toMatchObject({ disabled: off });
});
