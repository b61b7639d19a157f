// Follows the report controller; when a report failed for want of a network, the user may keep
// it on the device. A queued report that failed again is the queue's own business: no prompt.
import { useEffect, type ReactNode } from 'react';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { useSnackbar } from '../../components/SnackbarHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useMounted } from '../../lib/useMounted';
import { CreateReportEvent, ReportSaveOfflineOffered } from '../../services/changeControllers';
import { QueueOfflineReport } from '../../services/OfflineReportQueueController';
import { useRoleControllers } from '../../services/roleControllerContext';
import { showNetworkErrorSnackBar, showSavedOfflineSnackBar } from './offlineSnackBars';
import { OFFLINE_REPORTS_SCREEN } from './screenNames';
import { showSaveOfflinePrompt } from './SaveOfflinePrompt';

/** Saving a report offline. */
export const SAVE_OFFLINE_FEATURE = 1128;

export function OfflineSaveListener({ children }: { children: ReactNode }): ReactNode {
  const {
    reportEntityController,
    offlineReportQueueController: queue,
    accessMapController,
  } = useRoleControllers();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const navigation = useStackNavigation();
  const t = useAppLocalizations();
  const mounted = useMounted();

  useEffect(() => {
    const offer = async (state: ReportSaveOfflineOffered): Promise<void> => {
      if (!accessMapController.canAccess(SAVE_OFFLINE_FEATURE)) {
        if (mounted()) showNetworkErrorSnackBar(snackbar, t, 'offline_reports.network_error_message');
        return;
      }
      let queued: QueueOfflineReport | undefined;
      const result = await showSaveOfflinePrompt(dialogs, state.reportTitle, () => {
        // The copy keeps the first send's id: if that send did reach the server, the queue's
        // send is recognised as the same report and not stored twice.
        const first = state.event instanceof CreateReportEvent ? state.event.submissionId : undefined;
        queued = new QueueOfflineReport(
          state.eventType,
          state.payload,
          state.reportTitle,
          state.farmId,
          first,
        );
        void queue.add(queued);
      });
      if (result !== 'save_offline' || !queued) return;
      const stored = await queued.stored;
      if (!mounted()) return;
      if (stored) {
        showSavedOfflineSnackBar(
          snackbar,
          t,
          () => void pushScreen(navigation, { name: OFFLINE_REPORTS_SCREEN }),
        );
      } else {
        showNetworkErrorSnackBar(snackbar, t, 'offline_reports.save_failed');
      }
    };
    return reportEntityController.subscribe((state) => {
      if (state instanceof ReportSaveOfflineOffered && !queue.isHandingOver(state.payload)) void offer(state);
    });
  }, [reportEntityController, queue, accessMapController, snackbar, dialogs, navigation, t, mounted]);
  return children;
}
