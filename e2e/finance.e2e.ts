// The farm's money in chromium in the light theme (the owner's road, see financeRoad.testkit.ts),
// and a manager without finance access stopped at the screens.

import { appForFile } from './harness';
import { managersRoad, ownersRoad } from './financeRoad.testkit';

jest.setTimeout(400_000);

const app = appForFile();

describe('the farm money in the browser', () => {
  it('an owner keeps accounts and records on the server (light)', async () => {
    await ownersRoad(app, 'light');
  });

  it('stops a manager without finance access at the screens, with nothing sent', async () => {
    await managersRoad(app);
  });
});
