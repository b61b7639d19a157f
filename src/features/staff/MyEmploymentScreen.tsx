// Employment from the worker's side, with or without a farm: the offers farms sent, the
// applications sent, and a farm search to apply from. Everything comes from the server.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import {
  acceptEmploymentOffer,
  failureText,
  fetchUserEmploymentRequests,
  listOfObjects,
  rejectEmploymentOffer,
  searchFarms,
} from './employmentApi';
import {
  describeLocation,
  requestIdOf,
  STATUS_FILTERS,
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
  useEmploymentApi,
  useStillShown,
} from './employmentViews';
import { ApplicationCard, OfferCard } from './EmploymentRequestCards';
import { ConfirmStaffDialog } from './staffDialogs';
import { useStaffSnackbar, type Tone } from './staffLooks';

/**
 * 'offers' and 'applications' double as keys of `lists` and as the `which` argument of `load` and
 * `listTab`. 'farms' has no entry there: its search keeps separate state, so code that takes a tab
 * must rule it out before loading.
 */
type Tab = 'offers' | 'applications' | 'farms';
/**
 * Array order is the order on screen. `key` is a translation key, not display text. `icon` is a
 * plain string that gets cast where it is drawn, so the type checker does not notice a misspelled
 * icon name.
 */
const TABS: readonly { readonly tab: Tab; readonly key: string; readonly icon: string }[] = [
  { tab: 'offers', key: 'myEmployment.tabs.receivedOffers', icon: 'mail-outline' },
  { tab: 'applications', key: 'myEmployment.tabs.myApplications', icon: 'assignment' },
  { tab: 'farms', key: 'myEmployment.tabs.findFarms', icon: 'search' },
];

/**
 * State of one request list. The fields can overlap, and the render settles it by checking
 * `loading` first, then `error`, then an empty `requests`. During a reload, or after a failed one,
 * the earlier requests are still stored but hidden.
 */
interface ListState {
  readonly requests: readonly EmploymentRequest[];
  readonly loading: boolean;
  /**
   * Tested against undefined and not for truthiness, so even an empty failure text would show the
   * error view.
   */
  readonly error: string | undefined;
  /**
   * Stored when a load starts, not when its answer arrives, so the tapped chip lights up at once
   * and a retry knows which filter to repeat.
   */
  readonly filter: StatusFilter;
}
/**
 * `loading` starts as true so that the first render shows the spinner and not the "no offers"
 * message before anything was asked. Both lists can start from this one object because `update`
 * copies it and does not change it.
 */
const START: ListState = { requests: [], loading: true, error: undefined, filter: 'all' };
/**
 * The `initiated_by` value that belongs to each list: an employer starts an offer, an employee
 * starts an application. `load` compares it exactly, so a request with another value, or none,
 * shows up in neither list.
 */
const INITIATOR: Record<'offers' | 'applications', string> = { offers: 'employer', applications: 'employee' };

/**
 * Both lists and the farm search keep their state here, above the tab contents, so changing tabs
 * does not lose the typed query, the found farms or a chosen filter. Handlers that wait for the
 * server ask `stillShown` before they set state again.
 */
export function MyEmploymentScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const staffSnackbar = useStaffSnackbar();
  const api = useEmploymentApi();
  const stillShown = useStillShown();
  const [tab, setTab] = useState<Tab>('offers');
  const [lists, setLists] = useState<Record<'offers' | 'applications', ListState>>({
    offers: START,
    applications: START,
  });
  // Holds the text exactly as typed. Trimming happens in `runFarmSearch`, so spaces do not vanish
  // under the user's fingers.
  const [query, setQuery] = useState('');
  const [farms, setFarms] = useState<readonly Record<string, unknown>[]>([]);
  const [searching, setSearching] = useState(false);
  // One text serves three cases: a query that is too short, a search without results and a failed
  // search. While it is not empty it takes the place of both the results and the start prompt, so
  // it has to be emptied before farms can show.
  const [searchMessage, setSearchMessage] = useState('');
  // Drops the message once the screen is no longer shown, so handlers can report after an await
  // without checking for themselves.
  const snackbar = (tone: Tone, message: string) => {
    if (stillShown()) staffSnackbar(tone, message);
  };

  // Merges into the latest state through the function form. The two first loads run side by side,
  // and an update built from a captured `lists` would let the second answer overwrite the first
  // one's result.
  const update = (which: 'offers' | 'applications', fields: Partial<ListState>) =>
    setLists((previous) => ({ ...previous, [which]: { ...previous[which], ...fields } }));

  // Without a `filter` argument the load repeats the list's own filter, which is how retry, pull
  // to refresh and tab presses keep the user's choice. Request failures end in the list's `error`,
  // so callers start it with `void` and need no catch.
  const load = async (which: 'offers' | 'applications', filter: StatusFilter = lists[which].filter) => {
    // The old error has to be cleared here, because the success update below does not touch that
    // field and the error view would stay up over fresh data.
    update(which, { loading: true, error: undefined, filter });
    try {
      // 'all' exists only on this side and is passed on as undefined; any other filter, such as
      // 'pending', goes through unchanged. The call does not say which tab asked, so the answer
      // still has to be split by initiator.
      const answer = await fetchUserEmploymentRequests(api, filter === 'all' ? undefined : filter);
      // With two requests started by the employer and one by the employee in the answer, the
      // offers tab keeps two and the applications tab keeps one.
      const kept = listOfObjects(answer, 'requests').filter(
        (request) => request['initiated_by'] === INITIATOR[which],
      );
      if (stillShown()) update(which, { requests: kept, loading: false });
    } catch (error) {
      // Leaves `filter` as it was set at the start, so the retry button repeats the load that
      // failed.
      if (stillShown()) update(which, { error: failureText(error), loading: false });
    }
  };

  // `load` is a new function on each render and itself sets state, so listing it as a dependency
  // would start the loads again after each of their own updates. Both lists load at once, although
  // only the offers are on show at first.
  useEffect(() => {
    // After this render, so the first loads' states are not set inside the effect.
    void Promise.resolve().then(() => Promise.all([load('offers'), load('applications')]));
    // First shown; later loads follow the tabs, filters and actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pressing a list tab loads it again, even when it is already the chosen one. The farms tab is
  // only switched to, which leaves an earlier search as it was.
  const chooseTab = (next: Tab) => {
    setTab(next);
    if (next !== 'farms') void load(next);
  };

  // Serves the buttons on the card and those in the details sheet. On success the offers are
  // fetched again instead of being edited in place, so the status shown is the server's; on
  // failure the list stays as it is.
  const answerOffer = async (request: EmploymentRequest, accept: boolean) => {
    const id = requestIdOf(request);
    // Without an id there is no request to answer, so the tap ends here without a message.
    if (id === undefined) return;
    try {
      // Both functions take the same arguments, so the choice is made first and the call follows.
      // The parentheses matter: without them the arguments would go to `rejectEmploymentOffer`
      // alone, and accepting would send nothing.
      await (accept ? acceptEmploymentOffer : rejectEmploymentOffer)(api, id);
      snackbar(
        accept ? 'success' : 'warning',
        t.translate(
          accept ? 'myEmployment.receivedOffers.acceptSuccess' : 'myEmployment.receivedOffers.rejectSuccess',
        ),
      );
      // Not awaited, and `load` keeps its own failures. A reload that fails therefore shows in the
      // list and is not reported as a failed answer to the offer.
      if (stillShown()) void load('offers');
    } catch (error) {
      snackbar(
        'failure',
        t.translate(
          accept ? 'myEmployment.receivedOffers.acceptFailed' : 'myEmployment.receivedOffers.rejectFailed',
          { error: failureText(error) },
        ),
      );
    }
  };

  // Asks for confirmation, sends the withdrawal, then reloads the applications. A failure leaves
  // the list untouched and is told in a snackbar.
  const withdraw = async (request: EmploymentRequest) => {
    // Request fields are untyped server data, so a missing or non-text name falls back to the
    // translated "unknown farm" wording instead of reaching the dialog.
    const farmName =
      typeof request['farm_name'] === 'string'
        ? request['farm_name']
        : t.translate('employment.details.unknownFarm');
    const confirmed = await dialogs.open<boolean>('modal', () => (
      <ConfirmStaffDialog
        title={t.translate('myEmployment.myApplications.withdrawConfirmTitle')}
        message={t.translate('myEmployment.myApplications.withdrawConfirmMessage', { farmName })}
        confirmLabel={t.translate('myEmployment.myApplications.withdrawApplication')}
        color={palette.orangeStrong}
        testID="withdraw-dialog"
      />
    ));
    const id = requestIdOf(request);
    // Only an exact true goes on; any other result of the dialog counts as a no. A request without
    // an id also stops here, after the question was asked.
    if (confirmed !== true || id === undefined) return;
    try {
      // Withdrawing an application and turning down an offer are the same server call; the request
      // id alone tells which request is meant.
      await rejectEmploymentOffer(api, id);
      snackbar('warning', t.translate('myEmployment.myApplications.withdrawSuccess'));
      if (stillShown()) void load('applications');
    } catch (error) {
      snackbar(
        'failure',
        t.translate('myEmployment.myApplications.withdrawFailed', { error: failureText(error) }),
      );
    }
  };

  const runFarmSearch = async () => {
    const trimmed = query.trim();
    // The length is taken after trimming, so " a " counts as 1 and is refused, while "ab" is
    // searched. A refused query also drops the farms of the search before it.
    if (trimmed.length < 2) {
      setSearchMessage(t.translate('myEmployment.findFarms.minTwoChars'));
      setFarms([]);
      return;
    }
    setSearching(true);
    setSearchMessage('');
    try {
      const found = listOfObjects(await searchFarms(api, trimmed), 'farms');
      // Leaves before any state is set, including the `setSearching` at the end.
      if (!stillShown()) return;
      setFarms(found);
      // The empty text is what lets the results show. With no results the message quotes the
      // trimmed query, so "  green " is reported as "green".
      setSearchMessage(
        found.length === 0 ? t.translate('myEmployment.findFarms.noResultsMessage', { query: trimmed }) : '',
      );
    } catch (error) {
      if (!stillShown()) return;
      setFarms([]);
      setSearchMessage(`${t.translate('myEmployment.findFarms.errorOccurred')}: ${failureText(error)}`);
    }
    // Reached after success and after failure alike. It stands behind the try block and not in a
    // `finally`, because a `finally` would also run on the early returns for a screen that is
    // gone.
    setSearching(false);
  };

  // Reloads the applications whatever the form's outcome was, since the result of `pushScreen` is
  // not looked at. The chosen tab does not change, so the user comes back to the same search
  // results.
  const openApplyForm = async (farm: Record<string, unknown>) => {
    await pushScreen(navigation, { name: 'ApplyToFarmScreen', props: { farm } });
    if (stillShown()) void load('applications');
  };

  // Called as a plain function and not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the list and lose its scroll position.
  const listTab = (which: 'offers' | 'applications') => {
    const state = lists[which];
    // `load` stores the filter as well as fetching with it, so a separate setter is not needed and
    // the chip cannot drift from the request.
    const chooseFilter = (filter: StatusFilter) => void load(which, filter);
    return (
      <View style={employmentStyles.grow}>
        <View style={styles.filters}>
          {STATUS_FILTERS.map((filter) => (
            <Chip
              key={filter}
              selected={state.filter === filter}
              showSelectedOverlay
              onPress={() => chooseFilter(filter)}
              testID={`my-${which}-filter-${filter}`}
            >
              {t.translate(`myEmployment.filters.${filter}`)}
            </Chip>
          ))}
        </View>
        {state.loading ? (
          <Loading testID={`my-${which}-loading`} />
        ) : state.error !== undefined ? (
          <MessageView
            icon="error-outline"
            title={t.translate('myEmployment.errorLoading')}
            message={state.error}
            action={{
              label: t.translate('myEmployment.retry'),
              onPress: () => void load(which),
              testID: `my-${which}-retry`,
            }}
            testID={`my-${which}-error`}
          />
        ) : state.requests.length === 0 ? (
          <MessageView
            icon={which === 'offers' ? 'mail-outline' : 'assignment'}
            title={t.translate(
              which === 'offers'
                ? 'myEmployment.receivedOffers.noOffers'
                : 'myEmployment.myApplications.noApplications',
            )}
            message={t.translate(
              which === 'offers'
                ? 'myEmployment.receivedOffers.noOffersMessage'
                : 'myEmployment.myApplications.noApplicationsMessage',
            )}
            testID={`my-${which}-empty`}
          />
        ) : (
          <FlatList
            data={state.requests}
            keyExtractor={(request, index) => `${String(request['request_id'])}-${index}`}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(which)} />}
            contentContainerStyle={employmentStyles.list}
            renderItem={({ item }) =>
              which === 'offers' ? (
                <OfferCard
                  request={item}
                  onOpen={() =>
                    void showRequestDetails(
                      dialogs,
                      item,
                      false,
                      statusOf(item) === 'pending'
                        ? {
                            // The details sheet gets these two actions only while the offer is
                            // pending; for any other status it receives an empty object.
                            onAccept: () => void answerOffer(item, true),
                            onReject: () => void answerOffer(item, false),
                          }
                        : {},
                    )
                  }
                  onAccept={() => void answerOffer(item, true)}
                  onReject={() => void answerOffer(item, false)}
                />
              ) : (
                <ApplicationCard
                  request={item}
                  onOpen={() => void showRequestDetails(dialogs, item, true, {})}
                  onWithdraw={() => void withdraw(item)}
                />
              )
            }
          />
        )}
      </View>
    );
  };

  // Built on each render but mounted only while its tab is chosen. The views are tried in order:
  // spinner, message, start prompt, results. With two farms found and an empty message, the first
  // three are passed over and the list shows.
  const farmsTab = (
    <View style={employmentStyles.grow}>
      <View style={styles.searchHeader}>
        <View style={employmentStyles.row}>
          <TextInput
            mode="outlined"
            style={employmentStyles.grow}
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={() => void runFarmSearch()}
            placeholder={t.translate('myEmployment.findFarms.searchPlaceholder')}
            accessibilityLabel={t.translate('myEmployment.findFarms.searchPlaceholder')}
            left={<TextInput.Icon icon="magnify" />}
            right={
              query === '' ? undefined : (
                <TextInput.Icon
                  icon="close"
                  onPress={() => {
                    // All three are reset together to bring back the start prompt. A message left
                    // behind would still cover it, and farms left behind would show results under
                    // an empty field.
                    setQuery('');
                    setFarms([]);
                    setSearchMessage('');
                  }}
                  accessibilityLabel={t.translate('staff.currentStaff.clearSearch')}
                  testID="farm-search-clear"
                />
              )
            }
            testID="farm-search-field"
          />
          <Button
            mode="contained"
            disabled={searching}
            onPress={() => void runFarmSearch()}
            testID="farm-search-button"
          >
            {t.translate('myEmployment.findFarms.searchButton')}
          </Button>
        </View>
        <Text variant="bodySmall">{t.translate('myEmployment.findFarms.searchInfo')}</Text>
      </View>
      {searching ? (
        <Loading testID="farm-search-loading" />
      ) : searchMessage !== '' ? (
        <MessageView icon="info-outline" message={searchMessage} testID="farm-search-message" />
      ) : farms.length === 0 ? (
        <MessageView
          icon="search"
          title={t.translate('myEmployment.findFarms.title')}
          message={t.translate('myEmployment.findFarms.searchInfo')}
          testID="farm-search-prompt"
        />
      ) : (
        <FlatList
          data={farms}
          keyExtractor={(farm, index) => `${String(farm['farm_id'])}-${index}`}
          contentContainerStyle={employmentStyles.list}
          renderItem={({ item }) => (
            <View
              style={[
                employmentStyles.card,
                { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
              ]}
              testID={`farm-result-${String(item['farm_id'])}`}
            >
              <Text variant="titleMedium" style={employmentStyles.bold}>
                {typeof item['farm_name'] === 'string'
                  ? item['farm_name']
                  : t.translate('employment.details.unknownFarm')}
              </Text>
              <Text>
                {t.translate('myEmployment.findFarms.farmType', {
                  type: typeof item['farm_type'] === 'string' ? item['farm_type'] : 'Farm',
                })}
              </Text>
              <Text numberOfLines={1}>{describeLocation(item['location'], 'Unknown')}</Text>
              <Button
                mode="contained"
                icon="send"
                onPress={() => void openApplyForm(item)}
                testID={`farm-apply-${String(item['farm_id'])}`}
              >
                {t.translate('myEmployment.findFarms.applyNow')}
              </Button>
            </View>
          )}
        />
      )}
    </View>
  );

  return (
    <EmploymentPage title={t.translate('myEmployment.title')} screenId={__screenId} testID="my-employment">
      <View
        style={[
          styles.tabs,
          { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outlineVariant },
        ]}
      >
        {TABS.map((entry) => {
          const chosen = entry.tab === tab;
          const color = chosen ? theme.colors.primary : theme.colors.onSurfaceVariant;
          return (
            <Pressable
              key={entry.tab}
              onPress={() => chooseTab(entry.tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              style={[styles.tab, chosen ? { borderBottomColor: theme.colors.primary } : null]}
              testID={`my-tab-${entry.tab}`}
            >
              <MaterialIcons name={entry.icon as never} size={20} color={color} />
              <Text variant="labelMedium" style={{ color }}>
                {t.translate(entry.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'farms' ? farmsTab : listTab(tab)}
    </EmploymentPage>
  );
}

/**
 * Each tab has a transparent bottom border of width 2 and the chosen one only changes its color,
 * so icons and labels do not shift when the choice moves.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    gap: 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  searchHeader: { padding: 16, gap: 8 },
});
