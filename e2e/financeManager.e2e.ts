// A manager and the farm's money in chromium (see financeRoad.testkit.ts): without finance access
// stopped at the screens before anything is sent, and stopped in the open form when the access
// is withdrawn.

import { appForFile } from './harness';
import { managersRoad } from './financeRoad.testkit';

jest.setTimeout(400_000);

const app = appForFile();

describe('the farm money in the browser', () => {
  it('stops a manager without finance access at the screens, with nothing sent', async () => {
    await managersRoad(app);
  });
});
