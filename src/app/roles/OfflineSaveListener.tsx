// Follows the report controller; when a report failed for lack of network, the user hears that
// it could not be sent. Keeping it offline arrives with the offline queue.

import { useEffect, type ReactNode } from 'react';

import { useSnackbar } from '../../components/SnackbarHost';
import { ReportSaveOfflineOffered } from '../../services/changeControllers';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from './roleControllers';

export function OfflineSaveListener({ children }: { children: ReactNode }): ReactNode {
  const { reportEntityController } = useRoleControllers();
  const snackbar = useSnackbar();
  const t = useAppLocalizations();
  useEffect(
    () =>
      reportEntityController.subscribe((state) => {
        if (state instanceof ReportSaveOfflineOffered) {
          snackbar.show({ message: t.translate('offline_reports.network_error_message'), durationMs: 4000 });
        }
      }),
    [reportEntityController, snackbar, t],
  );
  return children;
}
