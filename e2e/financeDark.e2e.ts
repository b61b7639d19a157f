// The owner's road through the farm's money in chromium in the dark theme (see financeRoad.testkit.ts).

import { appForFile } from './harness';
import { ownersRoad } from './financeRoad.testkit';

jest.setTimeout(400_000);

const app = appForFile();

describe('the farm money in the browser', () => {
  it('an owner keeps accounts and records on the server (dark)', async () => {
    await ownersRoad(app, 'dark');
  });
});
