/*
 * Checks that offerFarmSwitch opens a dialog only while the frame is mounted and the farm context
 * lists an owned farm. Each row gives the farms, the mounted flag and the expected number of open
 * calls on a stubbed dialog controller.
 */
import type { DialogController } from '../../components/dialogs/DialogHost';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { OwnedFarmSummary } from '../../state/farmContext/records';
import { realtimeAttachment } from './realtimeAttachment';

describe('the farm switch offered on a confirmed connection', () => {
  const farm = { farmId: 3, farmName: 'Hill Farm' } as OwnedFarmSummary;
  it.each([
    ['the user owns farms and the frame is shown', [farm], true, 1],
    ['the farm context lists no farm of the user', [], true, 0],
    ['the frame is gone', [farm], false, 0],
  ])('%s', async (_case, ownedFarms, mounted, opened) => {
    // Resolves at once, so awaiting the offer does not wait for a choice in the dialog.
    const open = jest.fn(async () => undefined);
    const dialogs: DialogController = { open } as DialogController;
    const controllers = {
      farmContextController: { state: new FarmContextLoaded({ ownedFarms, farmId: 3 }) },
    } as unknown as SharedControllers;
    await realtimeAttachment(controllers, dialogs, () => mounted).offerFarmSwitch();
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
