// Process-wide listeners that turn a change controller's refusal into the feature-denied notice.
// Registered once per home and cancelled with it, so the next application registers its own.

import {
  ActivityFeatureAccessDenied,
  FeatureAccessDenied,
  FinanceFeatureAccessDenied,
  ReportFeatureAccessDenied,
} from '../../services/changeControllers';
import {
  clearFeatureDeniedNotice,
  showFeatureDeniedNotice,
  type NoticeHost,
} from '../access/featureDeniedNotice';
import type { SharedControllers } from '../../services/sharedControllers';

let subscriptions: (() => void)[] = [];
/**
 * Module state, so it holds across homes until cancelGlobalControllerListeners resets it.
 */
let registered = false;

export function registerGlobalControllerListeners(host: NoticeHost, controllers: SharedControllers): void {
  // A second call before cancelling is ignored, even with another host: notices keep going to the
  // first one.
  if (registered) return;
  // The refusal is passed as a class because only instanceof needs it; nothing here constructs
  // one, so abstract classes fit too.
  const watch = <S>(
    controller: { subscribe(listener: (state: S) => void): () => void },
    refusal: abstract new (...args: never[]) => unknown,
  ) => {
    subscriptions.push(
      controller.subscribe((state) => {
        if (state instanceof refusal) showFeatureDeniedNotice(host, state as FeatureAccessDenied);
      }),
    );
  };
  watch(controllers.entityController, FeatureAccessDenied);
  watch(controllers.reportEntityController, ReportFeatureAccessDenied);
  watch(controllers.activityMasterController, ActivityFeatureAccessDenied);
  watch(controllers.financeEntityController, FinanceFeatureAccessDenied);
  registered = true;
}

export function cancelGlobalControllerListeners(): void {
  // Listeners go first, so no state change can raise a new notice after the last one is cleared
  // below.
  for (const cancel of subscriptions) cancel();
  subscriptions = [];
  registered = false;
  clearFeatureDeniedNotice();
}
