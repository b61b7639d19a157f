// The reports kept on this device: how many wait, are being sent, went or failed, and one card
// per report with retry and delete. Everything shown is the queue's state; the screen holds none.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { materialIcon } from '../../components/materialIcons';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import {
  LoadOfflineReports,
  OfflineReportsFailure,
  OfflineReportsLoading,
  OfflineReportsState,
  OfflineReportStatus,
  RemoveOfflineReport,
  RetryOfflineReport,
  SubmitOfflineReports,
  type OfflineReport,
  type OfflineReportQueueController,
} from '../../services/OfflineReportQueueController';
import { useRoleControllers } from '../../services/roleControllerContext';
import { formatQueuedAt, onPage, STATUS_LOOKS, STATUS_ORDER } from './statusLook';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/**
 * The two statuses the user can still act on. The same test decides whether the header offers to
 * submit and whether a card shows its buttons, so a report being sent or already sent can be
 * neither retried nor deleted from here.
 */
const waits = (report: OfflineReport) =>
  report.status === OfflineReportStatus.pending || report.status === OfflineReportStatus.failed;

/**
 * Actions go one way: a button adds an event to the queue controller, and the screen changes only
 * when the controller publishes a new state. The promises from `add` are dropped with `void`, so
 * nothing here waits for an action to finish.
 */
export function OfflineReportsScreen(): ReactNode {
  const queue = useRoleControllers().offlineReportQueueController;
  // Read here for the header's submit button alone; Body subscribes to the same controller for the
  // rest. With one submitted and one failed report the button shows, and with submitted ones only
  // it is hidden unless a run is still going.
  const state = useControllerState(queue);
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const navigation = useStackNavigation();
  // During a run the batch shows as being sent; the button stays, busy, until the run ends.
  const canSubmit = state instanceof OfflineReportsState && (state.isSubmitting || state.reports.some(waits));
  // The back arrow is drawn only when the stack has something to go back to, so the screen also
  // works as the first one on a stack.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="offline-reports-screen">
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        {navigation.canGoBack() ? (
          <AppbarBack color={theme.onAppBar} onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={t.translate('offline_reports.title')} color={theme.onAppBar} />
        {canSubmit ? (
          <Button
            textColor={theme.onAppBar}
            disabled={state.isSubmitting}
            icon={
              state.isSubmitting
                ? ({ size }) => <ActivityIndicator size={size} color={palette.white} />
                : materialIcon(0xe175)
            }
            onPress={() => void queue.add(new SubmitOfflineReports())}
            testID="offline-reports-submit-all"
          >
            {t.translate('offline_reports.submit_all')}
          </Button>
        ) : null}
      </Appbar.Header>
      <Body queue={queue} />
    </View>
  );
}

/**
 * Picks one view per state, and the order matters: loading and failure are settled first, so the
 * empty message can appear only once a list of reports is there and has no entries.
 */
function Body({ queue }: { queue: OfflineReportQueueController }): ReactNode {
  const state = useControllerState(queue);
  const t = useAppLocalizations();
  const theme = useTheme();
  if (state instanceof OfflineReportsLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="offline-reports-loading" />
      </View>
    );
  }
  // A failure takes the place of the whole list. Its message is shown as the controller gives it,
  // without translation, and the button asks for a fresh load; this view stays until that event
  // brings another state.
  if (state instanceof OfflineReportsFailure) {
    return (
      <View style={styles.centre} testID="offline-reports-failure">
        <MaterialIcons name={materialIcon(0xe238)} size={56} color={withAlpha(palette.red, 0.7)} />
        <Text style={[styles.centreText, { color: theme.colors.onSurface }]}>{state.message}</Text>
        <Button
          mode="contained"
          onPress={() => void queue.add(new LoadOfflineReports())}
          testID="offline-reports-reload"
        >
          {t.translate('general.retry')}
        </Button>
      </View>
    );
  }
  // Narrows the type so that `reports` can be read below. A state of any other kind leaves the
  // page blank under the header.
  if (!(state instanceof OfflineReportsState)) return null;
  if (state.reports.length === 0) {
    return (
      <View style={styles.centre} testID="offline-reports-empty">
        <MaterialIcons name={materialIcon(0xe171)} size={64} color={palette.greenPale} />
        <Text variant="titleMedium" style={[styles.centreText, { color: theme.colors.onSurface }]}>
          {t.translate('offline_reports.no_offline_reports')}
        </Text>
        <Text variant="bodySmall" style={[styles.centreText, { color: palette.grey }]}>
          {t.translate('offline_reports.empty_description')}
        </Text>
      </View>
    );
  }
  // The summary sits inside the scroll view, so it moves away with the cards. Keying by report id
  // lets a card keep its identity while its status changes or its neighbours are removed.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="offline-reports-list">
      <Summary state={state} />
      {state.reports.map((report) => (
        <ReportCard key={report.id} report={report} queue={queue} />
      ))}
    </ScrollView>
  );
}

/**
 * Draws one column per entry of STATUS_ORDER, which fixes the order from left to right. The
 * figures come ready from the state; nothing is counted here.
 */
function Summary({ state }: { state: OfflineReportsState }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Keyed by status so that each column finds its figure with `counts[status]`. A status added to
  // STATUS_ORDER needs an entry here as well, or its column has no number to show. A count of zero
  // is still drawn as 0.
  const counts = {
    [OfflineReportStatus.pending]: state.countPendingOfflineReports,
    [OfflineReportStatus.submitting]: state.countSubmittingOfflineReports,
    [OfflineReportStatus.submitted]: state.countSubmittedOfflineReports,
    [OfflineReportStatus.failed]: state.countFailedOfflineReports,
  };
  return (
    <View style={[styles.card, styles.summary, { backgroundColor: theme.colors.elevation.level2 }]}>
      {STATUS_ORDER.map((status) => {
        // The look's own colour is used only as a faint 18% tint behind the icon. The icon and the
        // number take it through `onPage`, which is told whether the theme is dark.
        const look = STATUS_LOOKS[status];
        return (
          <View key={status} style={styles.summaryColumn} testID={`offline-reports-count-${status}`}>
            <View style={[styles.badge, { backgroundColor: withAlpha(look.color, 0.18) }]}>
              <MaterialIcons
                name={materialIcon(look.icon)}
                size={20}
                color={onPage(look.color, theme.dark)}
              />
            </View>
            <Text style={[styles.count, { color: onPage(look.color, theme.dark) }]}>{counts[status]}</Text>
            <Text variant="labelSmall" style={{ color: palette.grey }}>
              {t.translate(look.labelKey)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The status decides what the card offers: a failed report has retry and delete, a pending one
 * delete alone, the others no buttons. The error box needs both the failed status and a non-empty
 * message, while the retry line depends only on the count, so it can also stand on a report that
 * is no longer failed.
 */
function ReportCard({
  report,
  queue,
}: {
  report: OfflineReport;
  queue: OfflineReportQueueController;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const look = STATUS_LOOKS[report.status];
  // Waits for the dialog's answer before anything reaches the queue. The report is named by its
  // id, so the removal does not depend on its place in the list, which may have changed while the
  // dialog was open.
  const confirmDelete = async (): Promise<void> => {
    const confirmed = await dialogs.open<boolean>('modal', () => <DeleteConfirmation />);
    // Only an explicit true deletes. Cancel and dismissal give false, and a dialog that closed
    // with no result at all would also keep the report.
    if (confirmed === true) void queue.add(new RemoveOfflineReport(report.id));
  };
  return (
    <View
      style={[styles.card, { borderColor: look.color, backgroundColor: theme.colors.elevation.level1 }]}
      testID={`offline-report-${report.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withAlpha(look.color, 0.18) }]}>
          {report.status === OfflineReportStatus.submitting ? (
            <ActivityIndicator
              size={18}
              color={onPage(look.color, theme.dark)}
              testID="offline-report-sending"
            />
          ) : (
            <MaterialIcons name={materialIcon(look.icon)} size={20} color={onPage(look.color, theme.dark)} />
          )}
        </View>
        <View style={styles.titleColumn}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{report.displayName}</Text>
          <Text variant="bodySmall" style={{ color: palette.grey }}>
            {formatQueuedAt(report.createdAt, t.locale.languageCode)}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withAlpha(look.color, 0.15) }]}>
          <Text variant="labelSmall" style={{ color: onPage(look.color, theme.dark) }}>
            {t.translate(look.labelKey)}
          </Text>
        </View>
      </View>
      {report.status === OfflineReportStatus.failed && report.errorMessage ? (
        <View style={[styles.errorBox, { backgroundColor: withAlpha(palette.red, 0.12) }]}>
          <MaterialIcons name={materialIcon(0xe6cb)} size={18} color={palette.red} />
          <Text variant="bodySmall" style={[styles.errorText, { color: onPage(palette.red, theme.dark) }]}>
            {report.errorMessage}
          </Text>
        </View>
      ) : null}
      {report.retryCount > 0 ? (
        <Text variant="bodySmall" style={{ color: palette.grey }}>
          {`${t.translate('offline_reports.retry_count')}: ${report.retryCount}`}
        </Text>
      ) : null}
      {waits(report) ? (
        <View style={styles.buttons}>
          {report.status === OfflineReportStatus.failed ? (
            <Button
              icon={materialIcon(0xe514)}
              textColor={theme.colors.onSurface}
              onPress={() => void queue.add(new RetryOfflineReport(report.id))}
              testID="offline-report-retry"
            >
              {t.translate('general.retry')}
            </Button>
          ) : null}
          <Button
            icon={materialIcon(0xe1bb)}
            textColor={onPage(palette.red, theme.dark)}
            onPress={() => void confirmDelete()}
            testID="offline-report-delete"
          >
            {t.translate('general.delete')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Does not delete anything itself: it closes its route with a boolean, which becomes the result
 * `confirmDelete` is waiting for.
 */
function DeleteConfirmation(): ReactNode {
  // The route may be absent, hence the optional calls below; without one, the buttons do nothing.
  const route = useDialogRoute();
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <DialogScrim
      dismissible
      dismissResult={false}
      style={styles.dialog}
      testID="offline-report-delete-dialog"
    >
      <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
        {t.translate('offline_reports.delete_offline_report')}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
        {t.translate('offline_reports.confirm_delete_offline_report')}
      </Text>
      <DialogActions
        dismiss={{
          label: t.translate('general.cancel'),
          // The same false as `dismissResult`, so cancelling and tapping outside end alike.
          onPress: () => route?.close(false),
          testID: 'offline-report-delete-cancel',
        }}
        confirm={{
          label: t.translate('general.delete'),
          color: palette.redStrong,
          onPress: () => route?.close(true),
          testID: 'offline-report-delete-confirm',
        }}
      />
    </DialogScrim>
  );
}

/**
 * The card's border is transparent but keeps its width, so the summary, which sets no border
 * colour, lines up with the report cards, which take their status colour. The badge's radius of 18
 * is half its 36 sides, making a circle. `titleColumn` takes the free width in a row and so holds
 * the status chip at the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 12, borderWidth: 1, borderColor: 'transparent', padding: 12, gap: 8 },
  summary: { flexDirection: 'row', justifyContent: 'space-evenly' },
  summaryColumn: { alignItems: 'center', gap: 4, flex: 1 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleColumn: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8 },
  errorText: { flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  dialog: { padding: 24, maxWidth: 400, gap: 16 },
});
