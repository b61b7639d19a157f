// The role application's side of the realtime connection: where its status, access maps and
// farm-context requests go, and how it shows the authentication error and the farm switch.

import type { DialogController } from '../../components/dialogs/DialogHost';
import { showSwitchFarmDialog } from '../../features/profile';
import type { RealtimeAppContext } from '../../sync/realtime/realtimeAppContext';
import { AccessMapsReceived } from '../../state/access/AccessMapController';
import { RealtimeStatusChanged } from '../../state/connectivity/ConnectivityController';
import { LoadFarmContext, RefreshData } from '../../state/farmContext/FarmContextController';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { Controller } from '../../lib/controller';
import { showAuthErrorDialog } from './AuthErrorDialog';
import type { SharedControllers } from '../../services/sharedControllers';

function addIfOpen<E extends object, S>(controller: Controller<E, S>, event: E): void {
  if (!controller.isClosed) void controller.add(event);
}

export function realtimeAttachment(
  controllers: SharedControllers,
  dialogs: DialogController,
  isMounted: () => boolean,
): RealtimeAppContext {
  const { connectivityController, accessMapController, farmContextController } = controllers;
  return {
    reportStatus: (status) => addIfOpen(connectivityController, new RealtimeStatusChanged(status)),
    receiveAccessMaps: (roleMap, featureValues, version) =>
      addIfOpen(
        accessMapController,
        // The controller checks the shapes and reports maps it cannot use.
        new AccessMapsReceived(roleMap as Record<string, readonly number[]>, featureValues, version),
      ),
    initializeFarmContext: () => addIfOpen(farmContextController, new LoadFarmContext()),
    refreshFarmContext: () => addIfOpen(farmContextController, new RefreshData()),
    onFarmContextRefreshed: (listener) => farmContextController.onRefreshSource(() => listener()),
    farmContextSelectedFarmId: () => {
      const state = farmContextController.state;
      return state instanceof FarmContextLoaded ? state.farmId : null;
    },
    // The switch lists the user's own farms; with none of them it would be an empty dialog.
    offerFarmSwitch: async () => {
      if (isMounted() && farmContextController.state.ownedFarms.length > 0)
        await showSwitchFarmDialog(dialogs);
    },
    isMounted,
    showAuthErrorDialog: (text) => showAuthErrorDialog(dialogs, text),
    // Signing out replaces the whole application frame, its routes included.
    popToFirstRoute: () => undefined,
  };
}
