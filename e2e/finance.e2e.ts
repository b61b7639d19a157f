// The owner's road through the farm's money in chromium in the light theme (see
// financeRoad.testkit.ts; the dark theme and the manager's road have files of their own).

import { appForFile } from './harness';
import { ownersRoad } from './financeRoad.testkit';

jest.setTimeout(400_000);

const app = appForFile();

describe('the farm money in the browser', () => {
  it('an owner keeps accounts and records on the server (light)', async () => {
    await ownersRoad(app, 'light');
  });
});
