// The current farm's employment requests, offers and applications alike, filtered by status; from
// here the farm accepts an application, rejects a request and opens the admission of an accepted one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import {
  acceptEmploymentApplication,
  EmploymentError,
  failureText,
  fetchFarmEmploymentRequests,
  listOfObjects,
  rejectEmploymentRequest,
} from './employmentApi';
import {
  employeeName,
  requestIdOf,
  salaryText,
  STATUS_FILTERS,
  statusLook,
  statusOf,
  type EmploymentRequest,
  type StatusFilter,
} from './employmentRequest';
import { showRequestDetails } from './EmploymentRequestDetailsSheet';
import {
  EmploymentPage,
  employmentStyles,
  Loading,
  MessageView,
  StatusChip,
  useCurrentFarm,
  useEmploymentApi,
  useStillShown,
} from './employmentViews';
import { ConfirmStaffDialog } from './staffDialogs';
import { useStaffSnackbar, useTintText } from './staffLooks';
import { ForwardChevron } from '../../components/ForwardChevron';
import { roleName } from '../../lib/i18n/roleNames';

/**
 * Typed as a Record over StatusFilter, so a newly added filter does not compile until it has a
 * label key here.
 */
const FILTER_KEYS: Record<StatusFilter, string> = {
  all: 'employment.viewRequests.filterAll',
  pending: 'employment.viewRequests.filterPending',
  accepted: 'employment.viewRequests.filterAccepted',
};

/**
 * Loads the requests for the chosen filter and shows exactly one of four views, tested in this
 * order: loading, error, empty, list. Pressing a card opens the details sheet with the actions its
 * status allows, and each action that succeeds reloads the list instead of editing it in place.
 */
export function FarmEmploymentRequestsScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const api = useEmploymentApi();
  const farmOf = useCurrentFarm();
  // Asked after each await, because the user may have left the screen by the time the answer
  // arrives.
  const stillShown = useStillShown();
  // Keeps the previous rows during a reload or after a failure; the loading and error views are
  // tested first and hide them.
  const [requests, setRequests] = useState<readonly EmploymentRequest[]>([]);
  const [isLoading, setLoading] = useState(true);
  // undefined means no error. The render tests for exactly that, so an empty message would still
  // bring up the error view.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  // Only the latest load's answer is shown.
  const loads = useRef(0);

  // Without an argument it repeats the filter of the current render, which suits refresh, retry
  // and the reload after an action. Failures are caught inside and become errorText, so callers
  // can start it without awaiting it.
  const loadRequests = async (filter: StatusFilter = statusFilter) => {
    // Each load takes the next number before it waits for anything. If load 1 is slow and a new
    // filter starts load 2, the counter stands at 2 when load 1 returns, and its answer is
    // dropped.
    const load = ++loads.current;
    setLoading(true);
    setErrorText(undefined);
    try {
      const farmId = farmOf();
      // Thrown inside the try so that a missing farm ends in the same error view as a failed
      // request, with its retry button.
      if (farmId === undefined) throw new EmploymentError('No farm selected');
      // 'all' is a choice on this screen only; the request is then sent with no status, as
      // undefined.
      const list = listOfObjects(
        await fetchFarmEmploymentRequests(api, farmId, filter === 'all' ? undefined : filter),
        'requests',
      );
      if (!stillShown() || load !== loads.current) return;
      setRequests(list);
    } catch (error) {
      // The same test as for success, so the late failure of an older load cannot cover the rows
      // of a newer one.
      if (!stillShown() || load !== loads.current) return;
      setErrorText(failureText(error));
    }
    // Outdated loads have returned above, so only the latest one ends the loading view. In a
    // finally block this would also run for those and hide the spinner too early.
    setLoading(false);
  };

  // The first load asks for 'all', the same value statusFilter starts with, so the marked tab and
  // the rows agree.
  useEffect(() => {
    // After this render, so the first load's states are not set inside the effect.
    void Promise.resolve().then(() => loadRequests('all'));
    // First shown only; later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Accepts an application without asking again. A request without a usable id is ignored
  // silently, as there is nothing to send.
  const accept = async (request: EmploymentRequest) => {
    const id = requestIdOf(request);
    if (id === undefined) return;
    try {
      await acceptEmploymentApplication(api, id);
      if (!stillShown()) return;
      snackbar('success', t.translate('employment.viewRequests.requestAccepted'));
      // Not awaited: a reload that fails shows up as the error view, not as a failure to accept.
      void loadRequests();
    } catch (error) {
      if (stillShown())
        snackbar(
          'failure',
          t.translate('employment.viewRequests.failedToAccept', { error: failureText(error) }),
        );
    }
  };

  // Works like accept, but asks first. The id is checked before the dialog opens, so the user is
  // not asked about a request that cannot be sent.
  const reject = async (request: EmploymentRequest) => {
    const id = requestIdOf(request);
    if (id === undefined) return;
    const confirmed = await dialogs.open<boolean>('modal', () => (
      <ConfirmStaffDialog
        title={t.translate('employment.viewRequests.rejectTitle')}
        message={t.translate('employment.viewRequests.rejectMessage')}
        confirmLabel={t.translate('employment.viewRequests.rejectButton')}
        color={palette.redStrong}
        testID="reject-dialog"
      />
    ));
    // Only an explicit true goes on; a dialog closed without an answer counts as no.
    if (confirmed !== true) return;
    try {
      await rejectEmploymentRequest(api, id);
      if (!stillShown()) return;
      snackbar('success', t.translate('employment.viewRequests.requestRejected'));
      void loadRequests();
    } catch (error) {
      if (stillShown())
        snackbar(
          'failure',
          t.translate('employment.viewRequests.failedToReject', { error: failureText(error) }),
        );
    }
  };

  // Hands the request to the admission screen and waits for its result; nothing is sent to the
  // server from here.
  const admit = async (request: EmploymentRequest) => {
    const admitted = await pushScreen<boolean>(navigation, {
      name: 'AdmitEmployeeScreen',
      props: { request },
    });
    // Reloads only when the admission screen reports true, so going back without admitting leaves
    // the list as it was.
    if (admitted === true && stillShown()) void loadRequests();
  };

  // Chooses the sheet's actions from who started the request and its status. A pending application
  // gets accept and reject, a pending offer only reject, since accepting it is up to the worker.
  // An accepted request of either kind gets reject and admit, and any other status gets no action
  // bar.
  const openDetails = (request: EmploymentRequest) => {
    const status = statusOf(request);
    // A record without initiated_by counts as sent by the employee, and so as an application.
    // RequestCard uses the same rule, and the two must stay the same or a card's icon would
    // contradict the sheet's title.
    const application = (request['initiated_by'] ?? 'employee') === 'employee';
    // The promise is not used, because the chosen action runs through its callback. The
    // conditional spreads leave out an action that is not allowed, which is how the sheet knows
    // not to draw its button.
    void showRequestDetails(dialogs, request, application, {
      ...(application && status === 'pending' ? { onAccept: () => void accept(request) } : {}),
      ...(status === 'pending' || status === 'accepted' ? { onReject: () => void reject(request) } : {}),
      ...(status === 'accepted' ? { onAdmit: () => void admit(request) } : {}),
    });
  };

  // Passes the filter on directly, because the state set just above is not visible until the next
  // render. A plain loadRequests() here would still fetch the previous filter.
  const chooseFilter = (filter: StatusFilter) => {
    setStatusFilter(filter);
    void loadRequests(filter);
  };

  return (
    <EmploymentPage
      title={t.translate('employment.viewRequests.title')}
      screenId={__screenId}
      testID="farm-requests"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={t.translate('employment.viewRequests.refresh')}
          onPress={() => void loadRequests()}
          testID="farm-requests-refresh"
        />
      }
    >
      <View style={[styles.tabs, { borderBottomColor: theme.colors.outlineVariant }]}>
        {STATUS_FILTERS.map((filter) => {
          // Follows the pressed tab at once, before its rows have arrived; the loading view fills
          // the gap.
          const chosen = filter === statusFilter;
          return (
            <Pressable
              key={filter}
              onPress={() => chooseFilter(filter)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              style={[styles.tab, chosen ? { borderBottomColor: palette.greenStrong } : null]}
              testID={`farm-requests-filter-${filter}`}
            >
              <Text
                style={
                  chosen
                    ? [employmentStyles.bold, { color: theme.dark ? palette.green : palette.greenStrong }]
                    : { color: theme.colors.onSurfaceVariant }
                }
              >
                {t.translate(FILTER_KEYS[filter])}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {isLoading ? (
        <Loading testID="farm-requests-loading" />
      ) : errorText !== undefined ? (
        <MessageView
          icon="error-outline"
          title={t.translate('employment.viewRequests.errorOccurred')}
          message={`${t.translate('employment.viewRequests.errorMessage')}: ${errorText}`}
          action={{
            label: t.translate('employment.viewRequests.tryAgain'),
            // The arrow function keeps any argument of the press out of loadRequests, whose first
            // parameter is the filter, so a retry repeats the current one.
            onPress: () => void loadRequests(),
            testID: 'farm-requests-retry',
          }}
          testID="farm-requests-error"
        />
      ) : requests.length === 0 ? (
        <MessageView
          icon="inbox"
          title={t.translate('employment.viewRequests.noRequests')}
          message={
            statusFilter === 'all'
              ? t.translate('employment.viewRequests.noRequestsMessage')
              : t.translate('employment.viewRequests.noRequestsFilter', { filter: statusFilter })
          }
          testID="farm-requests-empty"
        />
      ) : (
        <FlatList
          data={requests}
          keyExtractor={(request, index) => `${String(request['request_id'])}-${index}`}
          renderItem={({ item }) => <RequestCard request={item} onPress={() => openDetails(item)} />}
          contentContainerStyle={employmentStyles.list}
        />
      )}
    </EmploymentPage>
  );
}

/**
 * The whole card is one button that opens the details. The "Admit Now" chip on an accepted request
 * is a plain view without a handler of its own, so admission starts from the sheet's button.
 */
function RequestCard({ request, onPress }: { request: EmploymentRequest; onPress: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  const status = statusOf(request);
  // Supplies the colour for both the avatar and the status chip. The avatar background uses it at
  // strength 0.2, and tintText is given the same 0.2 for the icon on top.
  const look = statusLook(status, 'farm');
  // Chooses the icon: a person for an application that came in, a send arrow for an offer the farm
  // made.
  const application = (request['initiated_by'] ?? 'employee') === 'employee';
  const salary = salaryText(request) ?? t.translate('employment.viewRequests.notSpecified');
  // A role that is missing or not a string is shown as the translated name of 'Worker', whereas
  // the details sheet says not specified for a missing one.
  const role = roleName(t, typeof request['offered_role'] === 'string' ? request['offered_role'] : 'Worker');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        employmentStyles.card,
        employmentStyles.row,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`farm-request-${String(request['request_id'])}`}
    >
      <View style={[styles.avatar, { backgroundColor: withAlpha(look.color, 0.2) }]}>
        <MaterialIcons name={application ? 'person' : 'send'} size={24} color={tintText(look.color, 0.2)} />
      </View>
      <View style={employmentStyles.grow}>
        <Text variant="titleMedium" style={employmentStyles.bold} numberOfLines={2}>
          {employeeName(request, 'Unknown')}
        </Text>
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {role}
        </Text>
        <View style={employmentStyles.row}>
          <MaterialIcons name="payments" size={16} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodySmall">{`${t.translate('employment.viewRequests.salary')}: ${salary}`}</Text>
        </View>
      </View>
      <View style={styles.end}>
        <StatusChip look={look} />
        {status === 'accepted' ? (
          <View style={[styles.admitChip, { backgroundColor: palette.orangeStrong }]}>
            <MaterialIcons name="how-to-reg" size={12} color={palette.white} />
            <Text variant="labelSmall" style={styles.admitText}>
              Admit Now
            </Text>
          </View>
        ) : null}
      </View>
      <ForwardChevron size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Every tab has a bottom border of 2, transparent until chosen, so choosing one changes only a
 * colour and the row does not shift. The avatar's radius of 22 is half its width of 44, which
 * makes it round.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end', gap: 4 },
  admitChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  admitText: { color: palette.white, fontWeight: 'bold' },
});
