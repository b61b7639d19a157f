// The realtime socket in chromium against the local server, through the web server's own origin:
// an owner's shell shows the connection confirmed with the access maps from the socket, and a
// manager's finance tab appears without a reload when the owner grants finance access, and a
// device signed out by a sign-in elsewhere says why.

import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../server/app';
import { seedUser } from '../server/server.testkit';
import {
  saveScreenshot,
  signIn,
  skipLanguageDialog,
  startAppUnderTest,
  type AppUnderTest,
  type PageOptions,
} from './harness';

jest.setTimeout(180_000);

let app: AppUnderTest;
const requests: RecordedRequest[] = [];

beforeAll(async () => {
  app = await startAppUnderTest({ onRequest: (request) => requests.push(request) });
});

afterAll(async () => {
  await app?.close();
});

/** Signs an owner in on a fresh page and waits for the live connection. */
async function ownerLive(email: string, options?: PageOptions): Promise<Page> {
  const page = await app.newPage(options);
  await signIn(page, email, 'Harvest2024');
  await page.getByTestId('owner-shell').waitFor();
  await skipLanguageDialog(page);
  await page.getByTestId('connection-connected').waitFor();
  return page;
}

interface RefusedSockets {
  refusedSockets: number;
}

// Failed attempts offline, after which the schedule's next attempt waits 10 s.
const OFFLINE_ATTEMPTS = 3;

/** Counts, on the page, the sockets that closed without ever opening. */
function countRefusedSockets(): void {
  const counter = window as unknown as RefusedSockets;
  counter.refusedSockets = 0;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      let opened = false;
      this.addEventListener('open', () => (opened = true));
      this.addEventListener('close', () => {
        if (!opened) counter.refusedSockets += 1;
      });
    }
  };
}

const refusedSockets = (page: Page) =>
  page.evaluate(() => (window as unknown as RefusedSockets).refusedSockets);

describe('realtime connection in the browser', () => {
  it("confirms an owner's connection with the access maps from the socket", async () => {
    const userId = await seedUser(app.server.context, {
      email: 'live.owner@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 901, name: 'Meadow Farm', role: 'FarmOwner' }],
    });
    const page = await ownerLive('live.owner@example.com');
    expect(await page.getByTestId('connection-indicator').innerText()).toBe('Live');
    expect(app.server.realtime.connections()).toContainEqual(
      expect.objectContaining({ userId, farmId: 901, form: 'protocols' }),
    );
    // The maps came with the confirmation; the REST stand-in was never asked.
    expect(requests.filter((request) => request.path === '/api/access/maps')).toEqual([]);
    await saveScreenshot(page, 'realtime-owner-live');

    // The server goes away and comes back: the shell says so, and the socket returns by itself.
    await app.server.stopRealtime();
    await page.getByTestId('connection-reconnecting').waitFor();
    await saveScreenshot(page, 'realtime-owner-reconnecting');
    await app.server.startRealtime();
    await page.getByTestId('connection-connected').waitFor({ timeout: 20_000 });
  });

  it('reconnects by itself when the network comes back after a while offline', async () => {
    await seedUser(app.server.context, {
      email: 'offline.owner@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 903, name: 'Hill Farm', role: 'FarmOwner' }],
    });
    const page = await ownerLive('offline.owner@example.com', { initScript: countRefusedSockets });
    // As a phone losing its network for a while, and finding it again: long enough for the
    // socket's attempts to fail offline, so its back-off has grown by the time the network returns.
    await page.context().setOffline(true);
    await page.getByTestId('connection-connected').waitFor({ state: 'detached' });
    expect(await page.getByTestId('connection-indicator').innerText()).toBe('Offline');
    const refused = await refusedSockets(page);
    await page.waitForFunction(
      (least) => (window as unknown as RefusedSockets).refusedSockets >= least,
      refused + OFFLINE_ATTEMPTS,
      { timeout: 60_000 },
    );
    await saveScreenshot(page, 'realtime-owner-offline');
    await page.context().setOffline(false);
    const back = Date.now();
    await page.getByTestId('connection-connected').waitFor({ timeout: 15_000 });
    expect(Date.now() - back).toBeLessThan(15_000);
    await saveScreenshot(page, 'realtime-owner-back-online');
  });

  it('shows a manager the finance tab as soon as the owner grants finance access', async () => {
    const ownerId = await seedUser(app.server.context, {
      email: 'grant.owner@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 902, name: 'Orchard Farm', role: 'FarmOwner' }],
    });
    const managerId = await seedUser(app.server.context, {
      email: 'grant.manager@example.com',
      password: 'Harvest2024',
      role: 'FarmManager',
      farms: [{ farmId: 902, name: 'Orchard Farm', role: 'FarmManager', ownerId }],
    });
    const page = await app.newPage();
    await signIn(page, 'grant.manager@example.com', 'Harvest2024');
    await page.getByTestId('manager-shell').waitFor();
    await skipLanguageDialog(page);
    await page.getByTestId('connection-connected').waitFor();
    expect(await page.getByTestId('tab-finance').count()).toBe(0);
    await saveScreenshot(page, 'realtime-manager-before-grant');

    // The owner grants it on the server, from another device.
    const login = await fetch(`${app.server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'grant.owner@example.com', password: 'Harvest2024' }),
    });
    const { token } = (await login.json()) as { token: string };
    const granted = await fetch(`${app.server.url}/api/farm/staff/financeAccess`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ farmId: 902, userId: managerId, hasFinanceAccess: true }),
    });
    expect(granted.status).toBe(200);

    await page.getByTestId('tab-finance').waitFor();
    expect(await page.getByTestId('tab-farm').getAttribute('aria-selected')).toBe('true');
    await saveScreenshot(page, 'realtime-manager-finance-granted');
  });
});

describe('a second device', () => {
  it('signs the first one out, and its sign-in screen says why', async () => {
    await seedUser(app.server.context, {
      email: 'two.devices@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 904, name: 'Brook Farm', role: 'FarmOwner' }],
    });
    const first = await ownerLive('two.devices@example.com');

    const second = await ownerLive('two.devices@example.com');

    await first.getByTestId('signin-screen').waitFor({ timeout: 20_000 });
    expect(await first.getByTestId('signin-signed-out-reason').innerText()).toBe(
      'You were signed out. Your account was signed in on another device.',
    );
    await saveScreenshot(first, 'realtime-signed-out-by-second-device');
    expect(await second.getByTestId('owner-shell').isVisible()).toBe(true);

    // Signing in again is a new session: the words are gone after the next sign-out.
    await signIn(first, 'two.devices@example.com', 'Harvest2024');
    await first.getByTestId('owner-shell').waitFor();
    await first.getByTestId('sign-out').click();
    await first.getByTestId('signin-screen').waitFor();
    expect(await first.getByTestId('signin-signed-out-reason').count()).toBe(0);
  });
});
