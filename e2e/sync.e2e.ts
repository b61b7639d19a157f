// The sync engine in chromium: a seeded owner signs in, the web build's own database receives
// the farm through the realtime socket, and a change made on the server reaches the screen.

import type { Page, WebSocket } from 'playwright-core';

import { farmRowsOf, putFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(180_000);

const app = appForFile();

/** The types of the messages that cross the page's sockets, each way. */
function followSockets(page: Page): { sent: string[]; received: string[] } {
  const seen = { sent: [] as string[], received: [] as string[] };
  const typeOf = (payload: string | Buffer): string => {
    try {
      return String((JSON.parse(String(payload)) as { type?: unknown }).type);
    } catch {
      return 'unreadable';
    }
  };
  page.on('websocket', (socket: WebSocket) => {
    socket.on('framesent', (frame) => seen.sent.push(typeOf(frame.payload)));
    socket.on('framereceived', (frame) => seen.received.push(typeOf(frame.payload)));
  });
  return seen;
}

describe('sync in the browser', () => {
  it("brings a seeded owner's farm into the page's database and follows a change on the server", async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'sync.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Willow Creek Farm',
    });
    const page = await app().newPage();
    const wire = followSockets(page);
    await signInFresh(page, 'sync.owner@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('connection-connected').waitFor();
    // The first sync: every request answered.
    const answered = () =>
      wire.sent.includes('sync_request') &&
      wire.received.filter((type) => type === 'sync_response').length >=
        wire.sent.filter((type) => type === 'sync_request').length;
    for (let i = 0; i < 200 && !answered(); i += 1) await page.waitForTimeout(100);
    expect(answered()).toBe(true);
    await page.getByTestId('farm-screen-farm-name').getByText('Willow Creek Farm').waitFor();

    // The server renames the farm: only the synced row can bring the new name, since the
    // session's own record of the farm keeps the old one.
    const [farm] = farmRowsOf(app().server.context, seeded.farmId, 'farms');
    putFarmRows(app().server.context, seeded.farmId, 'farms', [
      { ...farm, farm_name: 'Willow Creek Farm North' },
    ]);
    await page.getByTestId('farm-screen-farm-name').getByText('Willow Creek Farm North').waitFor();
    expect(wire.received).toContain('data_change_notification');
    await saveScreenshot(page, 'sync-owner-farm-renamed');
  });
});
