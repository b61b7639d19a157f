// The farm's latest six transactions on the finance tab; a row's button deletes it after a
// confirmation. The card waits for its own deletion's outcome, at most 30 s, and the row goes
// when the farm reloads.

import { featureOf, recentTransactionsKind } from '@/dashboard/engine/dashboardKinds';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DialogActions } from '../../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../../components/dialogs/DialogHost';
import { DialogScrim } from '../../../components/dialogs/DialogScrim';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { useSnackbar } from '../../../components/SnackbarHost';
import { filledShade, palette } from '../../../components/theme/palette';
import type { Transaction } from '../../../database/tables/finance';
import { OutcomeNotKnownYet } from '../../../lib/controller';
import { messageOf } from '../../../lib/errorMessage';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useReadFields } from '../../../lib/useControllerState';
import { RequestRecentTransactionsData } from '@/dashboard/engine/dashboardEvents';
import {
  DeleteTransaction,
  FinanceOperationFailed,
  FinanceOperationSucceeded,
} from '../../../services/financeStates';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_FINANCE } from '../../../state/screens/visibleScreenBus';
import { TransactionTile } from '../transactions/TransactionTile';
import { transactionFromPageItem } from '../transactions/transactionListRules';
import { asMap } from './storedFields';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * The access check in sendRequest uses this feature. It is taken from the same request kind the
 * card registers, so the check and the request can't drift apart.
 */
export const RECENT_TRANSACTIONS_FEATURE = featureOf(recentTransactionsKind);
/**
 * One number for both the request's limit and the tile's maxItems. Changing only one would ask for
 * rows that are not drawn, or offer places the request can't fill.
 */
export const RECENT_TRANSACTIONS_LIMIT = 6;
/**
 * In milliseconds. The "no answer within 30 s" notice in deleteTransaction spells this wait out as
 * text, so the two have to change together.
 */
export const DELETION_WAIT_MS = 30_000;

/**
 * Answers through its dialog route: the value given to close is what deleteTransaction receives
 * from dialogs.open, false for cancel and true for delete.
 */
function ConfirmDeletion({ t }: { t: AppLocalizations }): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <DialogScrim dismissible style={styles.dialog} testID="recent-delete-confirm">
      <Text style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>
        {t.translate('recentTransactionsWidget.deleteConfirmTitle')}
      </Text>
      <Text style={{ color: theme.colors.onSurface }}>
        {t.translate('recentTransactionsWidget.deleteConfirmMessage')}
      </Text>
      <DialogActions
        dismiss={{
          label: t.translate('common.cancel'),
          onPress: () => route?.close(false),
          testID: 'recent-delete-cancel',
        }}
        confirm={{
          label: t.translate('common.delete'),
          color: palette.redStrong,
          onPress: () => route?.close(true),
          testID: 'recent-delete-yes',
        }}
      />
    </DialogScrim>
  );
}

/** The stored rows as transactions of the loaded farm; none while nothing is stored. */
export function recentRows(stored: unknown, farmId: number): Transaction[] {
  // The stored value is untyped, so each step is checked: no map, no such key or a value that is
  // no array all end as an empty list, never as an error while drawing.
  const list = asMap(stored)?.['transactions'];
  if (!Array.isArray(list)) return [];
  // An entry that is no map adds an empty array, which flatMap flattens to nothing. Three entries
  // with one unreadable give two transactions, without a gap.
  return list.flatMap((item) => {
    const map = asMap(item);
    return map ? [transactionFromPageItem(map, farmId)] : [];
  });
}

/**
 * Rows come in by one route and deletions go out by another: sendRequest asks the dashboard
 * controller, whose data is read back as rows, while deleteTransaction asks the finance
 * controller. The card keeps no list of its own, so a successful deletion changes nothing here
 * until new dashboard data arrives.
 */
export function RecentTransactionsCard(): ReactNode {
  const roles = useRoleControllers();
  const theme = useTheme();
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const farm = useReadFields(roles.farmContextController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);

  // Reads the farm from the controller at the moment of the call, not from the render. The
  // callback therefore depends on roles alone and keeps its identity while farm states come and
  // go.
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(RECENT_TRANSACTIONS_FEATURE)) return;
    // A loaded state can still have no farm id. Without one there is nothing to ask for, so no
    // request leaves.
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    void roles.dashboardDataController.add(
      new RequestRecentTransactionsData({ farmId: loaded.farmId, limit: RECENT_TRANSACTIONS_LIMIT }),
    );
  }, [roles]);
  // Has to stay above the early return for the loading state: React needs the same hooks in the
  // same order on every render.
  useInsightCard({ request: recentTransactionsKind, screenId: SCREEN_FINANCE, sendRequest });

  // Past this check farm is narrowed to the loaded state, which the farmId and accounts reads
  // below rely on.
  if (!(farm instanceof FarmContextLoaded))
    return (
      <View
        style={[styles.loading, { backgroundColor: theme.colors.elevation.level1 }]}
        testID="recent-loading"
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {t.translate('recentTransactionsWidget.title')}
        </Text>
        <ActivityIndicator color={theme.colors.primary} />
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate('recentTransactionsWidget.loading')}
        </Text>
      </View>
    );

  // The dashboard may still hold another farm's figures, for instance just after a switch. Until
  // both ids agree the card shows no rows, so one farm's transactions never appear, or can be
  // deleted, under another.
  const ours = dashboard.farmId === farm.farmId;
  const rows = ours ? recentRows(dashboard.data('recentTransactionsData'), farm.farmId ?? 0) : [];
  const tone = (message: string, color: string) =>
    snackbar.show({ message, backgroundColor: filledShade(color), durationMs: 4000 });

  const deleteTransaction = async (id: string) => {
    // The tile hands back the id as text, hence the comparison as strings. The row found here is
    // kept across the awaits below, so a reload while the dialog is open can't change which
    // transaction is deleted.
    const row = rows.find((entry) => String(entry.transactionId) === id);
    if (!row) return;
    const yes = await dialogs.open<boolean>('modal', () => <ConfirmDeletion t={t} />);
    // Only an explicit true goes on. Cancel gives false, and a dialog closed in some other way
    // without a true counts as a no as well.
    if (yes !== true) return;
    tone(t.translate('recentTransactionsWidget.deleting'), palette.orange);
    try {
      const outcome = await roles.financeEntityController.request(new DeleteTransaction(row.transactionId), {
        waitMs: DELETION_WAIT_MS,
      });
      // Takes the "deleting" notice away before the outcome's own. It runs for every outcome, so
      // the orange notice doesn't linger when no branch below shows a new one.
      snackbar.hide?.();
      if (outcome instanceof FinanceOperationSucceeded)
        tone(t.translate('recentTransactionsWidget.deleteSuccess'), palette.green);
      else if (outcome instanceof FinanceOperationFailed)
        tone(t.translate('recentTransactionsWidget.deleteFailed'), palette.red);
      else if (outcome instanceof OutcomeNotKnownYet)
        tone('Error deleting transaction: no answer within 30 s; the outcome is not known yet', palette.red);
      // A refusal ends here too: the app's own notice names it.
    } catch (error) {
      // A thrown error skips the hide above, so the "deleting" notice is taken away here too.
      snackbar.hide?.();
      tone(`Error deleting transaction: ${messageOf(error)}`, palette.red);
    }
  };

  return (
    <TransactionTile
      title={t.translate('recentTransactionsWidget.title')}
      recentTransactions={rows}
      farmAccounts={farm.accounts}
      maxItems={RECENT_TRANSACTIONS_LIMIT}
      onRowAction={(id) => void deleteTransaction(id)}
    />
  );
}

/**
 * Stands below the components that use it. That works because they read it only when drawn, after
 * the whole module has run.
 */
const styles = StyleSheet.create({
  loading: { marginHorizontal: 16, padding: 16, borderRadius: 16, gap: 12, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', alignSelf: 'flex-start' },
  dialog: { padding: 20, gap: 12 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold' },
});
