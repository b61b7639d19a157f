// The two notices after a report failed for want of a network: kept offline (with a way to the
// list), or not kept because the user may not save reports offline.
import type { SnackbarController } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';

export function showSavedOfflineSnackBar(
  snackbar: SnackbarController,
  t: AppLocalizations,
  openOfflineReports: () => void,
): void {
  snackbar.show({
    message: t.translate('offline_reports.report_saved_offline'),
    backgroundColor: palette.orangeStrong,
    icon: 0xe173,
    durationMs: 4000,
    action: { label: t.translate('general.view'), onPress: openOfflineReports },
  });
}

export function showNetworkErrorSnackBar(
  snackbar: SnackbarController,
  t: AppLocalizations,
  key: string,
): void {
  snackbar.show({
    message: t.translate(key),
    backgroundColor: palette.redDeep,
    icon: 0xe238,
    durationMs: 4000,
  });
}
