// The full list of the farm's transactions, newest first, twenty at a time: search, a filter of
// dates, account and kind, a selection to delete or duplicate, and an edit button per row.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, FAB, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogs } from '../../../components/dialogs/DialogHost';
import { rowLayout } from '../../../components/listWindow';
import { AppbarBack } from '../../../components/navigation/AppbarBack';
import { closeScreen, useStackNavigation } from '../../../components/navigation/screenStack';
import { useScreenOpener } from '../../../components/screenOpener';
import { useSnackbar } from '../../../components/SnackbarHost';
import { filledShade, palette } from '../../../components/theme/palette';
import type { Transaction } from '../../../database/tables/finance';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../../lib/useControllerState';
import {
  ClearPaginatedTransactions,
  RequestPaginatedTransactionsData,
} from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import {
  FarmContextError,
  FarmContextLoaded,
  FarmContextLoading,
} from '../../../state/farmContext/FarmContextState';
import { openRecordTransactionScreen } from '../model/openRecordTransactionScreen';
import { deleteTransactions, failureList } from './batchDeletion';
import { TransactionFilterDialog, type FilterDialogAnswer } from './TransactionFilterDialog';
import {
  duplicateOf,
  NO_FILTERS,
  NO_SELECTION,
  requestFilters,
  selectAll,
  selectedRows,
  toggleSelected,
  toggleSelectionMode,
  transactionFromPageItem,
  TRANSACTION_SCREEN_KEY,
  TRANSACTION_SCREEN_SOURCE,
  TRANSACTIONS_PAGE_SIZE,
  type TransactionFilters,
} from './transactionListRules';
import { TransactionPager, type PagerSnapshot } from './transactionPager';
import { ROW_HEIGHT, TransactionRow } from './TransactionRow';

/**
 * Requests pages of transactions through the dashboard controller and shows what comes back, with
 * search, filters, selection and the record form around it. A request returns nothing directly:
 * the answer appears as an entry in the dashboard's data, an effect hands it to the pager, and the
 * pager publishes a new snapshot that becomes the rows. Search text and filters live in refs, so
 * each reload sends the newest ones whoever started it. Deleting and saving don't edit the rows in
 * place; they end in a reload. The pause here is how long typing must rest before a search is
 * sent.
 */
const SEARCH_PAUSE_MS = 500;
/**
 * How far above the end of the list, in layout points, the next page is asked for.
 */
const NEAR_END_PX = 200;
/**
 * The longest wait for answers to a deletion. The message in `deleteSelected` spells out "30 s",
 * so the two have to change together.
 */
const DELETION_WAIT_MS = 30_000;

/**
 * `__screenId` is handed to `closeScreen` by the back button to tell which screen to close.
 */
export function TransactionsScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const roles = useRoleControllers();
  const theme = useTheme();
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const opener = useScreenOpener();
  const snackbar = useSnackbar();
  const farm = useControllerState(roles.farmContextController);
  const dashboard = useControllerState(roles.dashboardDataController);

  // Only feeds the text field. Requests read the `search` ref instead, which changes at once and
  // not with the next render.
  const [searchText, setSearchText] = useState('');
  // A ref because the dialog changes it choice by choice while the list stays as it is; nothing is
  // drawn from it here, so no render is needed.
  const filters = useRef<TransactionFilters>(NO_FILTERS);
  const search = useRef('');
  const [selection, setSelection] = useState(NO_SELECTION);
  // The pager's latest snapshot. `loadingMore` starts false, so no footer spinner shows before a
  // further page is being fetched.
  const [pages, setPages] = useState<PagerSnapshot>({ items: [], hasMore: true, loadingMore: false });
  const [refreshing, setRefreshing] = useState(false);

  // Built once per set of controllers, since the pager holds the paging state and a new one on
  // each render would lose it. When `roles` changes, a new pager is made, the effect below closes
  // the old one, and `reload` changes with it and so runs again.
  const pager = useMemo(
    () =>
      new TransactionPager({
        clear: () =>
          void roles.dashboardDataController.add(new ClearPaginatedTransactions(TRANSACTION_SCREEN_SOURCE)),
        // The pager supplies the offset and the query. The farm is read from the controller at the
        // moment of sending, not captured when the pager was built, so the request carries the
        // farm that is loaded then. Without a farm id nothing is sent.
        send: (offset, query) => {
          const loaded = roles.farmContextController.state;
          if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
          void roles.dashboardDataController.add(
            new RequestPaginatedTransactionsData({
              farmId: loaded.farmId,
              offset,
              limit: TRANSACTIONS_PAGE_SIZE,
              searchQuery: query.searchQuery,
              filters: query.filters,
              source: TRANSACTION_SCREEN_SOURCE,
            }),
          );
        },
        onChange: setPages,
      }),
    [roles],
  );
  // Closes the pager when the screen goes away or a new pager takes its place.
  useEffect(() => () => pager.close(), [pager]);

  // Reads the search and filters from their refs, so a timer or dialog started earlier reloads
  // with the newest ones.
  const reload = useCallback(() => {
    // The same check as in `send`, made earlier so the pager isn't told to start over for a
    // request that would then be dropped.
    const loaded = roles.farmContextController.state;
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    pager.reload({
      searchQuery: search.current === '' ? null : search.current,
      filters: requestFilters(filters.current),
    });
  }, [roles, pager]);
  // Loads the first page on mount, and again when the controllers and with them the pager are
  // replaced.
  useEffect(() => reload(), [reload]);

  const entry = dashboard.data[TRANSACTION_SCREEN_KEY];
  // Runs when the entry is replaced by another value, not on each dashboard change. The null test
  // is needed because `typeof null` is also 'object'; anything that isn't an object reaches the
  // pager as undefined.
  useEffect(() => {
    pager.onEntry(
      typeof entry === 'object' && entry !== null ? (entry as Readonly<Record<string, unknown>>) : undefined,
    );
  }, [pager, entry]);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting search when the screen is left, so it can't reload a closed pager.
  useEffect(() => () => clearTimeout(searchTimer.current), []);
  // The ref is set before the pause, so a reload from elsewhere in the meantime already uses the
  // new text. Typing "c", "co", "cow" at 0, 200 and 400 ms sends one search, for "cow", at 900 ms.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    search.current = text;
    clearTimeout(searchTimer.current);
    // Only the last edit of a burst reloads.
    searchTimer.current = setTimeout(() => {
      if (search.current === text) reload();
    }, SEARCH_PAUSE_MS);
  };

  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  // Rebuilt only when the items or the farm change, so other renders pass the list the same array.
  // While no farm is loaded the id falls back to 0, and the early returns below keep such rows off
  // the screen.
  const rows = useMemo(
    () => pages.items.map((item) => transactionFromPageItem(item, loaded?.farmId ?? 0)),
    [pages.items, loaded?.farmId],
  );

  const tone = (message: string, color?: string) =>
    snackbar.show(
      color
        ? { message, backgroundColor: filledShade(color), durationMs: 4000 }
        : { message, durationMs: 4000 },
    );

  // The dialog writes each choice straight into the ref, so only its answer matters here. Leaving
  // it another way keeps the list as it is, but the choices stay in the ref and go out with the
  // next reload, such as a pull to refresh.
  const showFilters = async () => {
    const answer = await dialogs.open<FilterDialogAnswer>('modal', () => (
      <TransactionFilterDialog
        t={t}
        accounts={loaded?.accounts ?? []}
        initial={filters.current}
        onChange={(next) => (filters.current = next)}
      />
    ));
    if (answer === 'apply' || answer === 'clear') reload();
  };

  const deleteSelected = async () => {
    // The ids are taken before the selection is reset, so the reset can't affect what is deleted.
    const ids = selectedRows(selection, rows).map((row) => row.transactionId);
    if (ids.length === 0) {
      tone('No transactions selected');
      return;
    }
    tone(t.translate('transactionScreen.deleting'), palette.orange);
    setSelection(NO_SELECTION);
    const outcome = await deleteTransactions(roles.financeEntityController, ids, DELETION_WAIT_MS);
    // Removes the "deleting" message before the outcome is shown.
    snackbar.hide?.();
    // Failures are reported ahead of ids that got no answer: with one failure and two unanswered,
    // only the failure is named. Success is claimed only when both lists are empty.
    if (outcome.failures.length > 0)
      tone(`${t.translate('transactionScreen.deleteFailed')}: ${failureList(outcome)}`, palette.red);
    else if (outcome.unknown.length > 0)
      tone(
        `Error deleting transactions: no answer within 30 s for ${outcome.unknown.map((id) => `#${id}`).join(', ')}`,
        palette.red,
      );
    else tone(t.translate('transactionScreen.deleteSuccess'), palette.green);
    // Done whatever the outcome, because some of the records may be gone even when others failed.
    reload();
  };

  // Works on exactly one row, which is what allows `chosen[0]!`. The copy is opened in the record
  // form, and if the user leaves without saving, the selection stays for another try.
  const duplicateSelected = async () => {
    const chosen = selectedRows(selection, rows);
    if (chosen.length !== 1) {
      tone(t.translate('transactionScreen.selection.selectOne'));
      return;
    }
    const saved = await openRecordTransactionScreen(opener, duplicateOf(chosen[0]!));
    if (saved === true) {
      setSelection(NO_SELECTION);
      reload();
    }
  };

  // The form resolves with true only after a save or a deletion, so leaving it unchanged costs no
  // reload.
  const edit = async (row: Transaction) => {
    if ((await openRecordTransactionScreen(opener, row)) === true) reload();
  };
  const recordNew = async () => {
    if ((await openRecordTransactionScreen(opener)) === true) reload();
  };

  // `extent` is the furthest the list can scroll. With 3000 of content in a 700 high view it is
  // 2300, so loading starts from offset 2100. Content shorter than the view gives 0 instead of a
  // negative number. Scroll events keep coming in that zone and each one calls `loadMore`; this
  // handler holds no guard of its own.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const extent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y >= extent - NEAR_END_PX) pager.loadMore();
  };
  // The spinner shows for a fixed half second. It isn't tied to the answer, which arrives
  // separately through the dashboard entry.
  const pull = () => {
    setRefreshing(true);
    reload();
    setTimeout(() => setRefreshing(false), 500);
  };

  // Shared by the loading, error and loaded views, so the back button is there in each. The status
  // bar height is 0 because `page` already pads the top by the inset; otherwise the space would be
  // added twice.
  const bar = (actions: ReactNode) => (
    <Appbar.Header statusBarHeight={0}>
      <AppbarBack onPress={() => closeScreen(navigation, __screenId)} testID="transactions-back" />
      <Appbar.Content title={t.translate('transactionScreen.title')} titleStyle={styles.bold} />
      {actions}
    </Appbar.Header>
  );
  const page = (children: ReactNode) => (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID="transactions-screen"
    >
      {children}
    </View>
  );
  const centred = (child: ReactNode) => <View style={styles.centre}>{child}</View>;

  // All hooks stand above this first return, as React needs the same hooks in the same order on
  // each render. A new hook belongs above it too.
  if (farm instanceof FarmContextLoading)
    return page(
      <>
        {bar(null)}
        {centred(<ActivityIndicator color={theme.colors.primary} />)}
      </>,
    );
  if (farm instanceof FarmContextError)
    return page(
      <>
        {bar(null)}
        {centred(<Text style={{ color: theme.colors.onSurface }}>{farm.message}</Text>)}
      </>,
    );
  // Catches whatever state is neither loading, error nor loaded, and lets the code below use
  // `loaded` without a null check.
  if (!loaded)
    return page(
      <>
        {bar(null)}
        {centred(
          <Text style={{ color: theme.colors.onSurface }}>{t.translate('transactionScreen.noData')}</Text>,
        )}
      </>,
    );

  // Switches several parts together: the select-all action, check boxes in place of pencils, the
  // bar at the bottom, and the add button, which moves up from 16 to 72 to clear that bar.
  const selecting = selection.active;
  return page(
    <>
      {bar(
        <>
          {selecting ? (
            <Appbar.Action
              icon="select-all"
              onPress={() => setSelection(selectAll(selection, rows))}
              accessibilityLabel="Select all"
              testID="transactions-select-all"
            />
          ) : null}
          <Appbar.Action
            icon={selecting ? 'check-circle' : 'check-circle-outline'}
            onPress={() => setSelection(toggleSelectionMode(selection))}
            accessibilityLabel="Select transactions"
            testID="transactions-selection-toggle"
          />
          <Appbar.Action
            icon="filter-variant"
            onPress={() => void showFilters()}
            accessibilityLabel={t.translate('transactionScreen.filter.title')}
            testID="transactions-filter"
          />
        </>,
      )}
      <TextInput
        mode="outlined"
        placeholder={t.translate('transactionScreen.search')}
        value={searchText}
        onChangeText={onSearchChanged}
        left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        style={styles.search}
        testID="transactions-search"
      />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => String(row.transactionId)}
        getItemLayout={(_, index) => rowLayout(index, ROW_HEIGHT)}
        renderItem={({ item, index }) => (
          <TransactionRow
            row={item}
            position={index + 1}
            accounts={loaded.accounts}
            types={loaded.types}
            selecting={selecting}
            selected={selection.ids.has(item.transactionId)}
            onToggle={() => setSelection(toggleSelected(selection, item.transactionId))}
            onEdit={() => void edit(item)}
          />
        )}
        ListFooterComponent={
          pages.hasMore && pages.loadingMore ? (
            <ActivityIndicator
              style={styles.more}
              color={theme.colors.primary}
              testID="transactions-loading-more"
            />
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
        contentContainerStyle={styles.listContent}
        testID="transactions-list"
      />
      {selecting ? (
        <View
          style={[styles.selectionBar, { backgroundColor: theme.colors.elevation.level2 }]}
          testID="transactions-selection-bar"
        >
          <Text style={[styles.grow, { color: theme.colors.onSurface }]} testID="transactions-selected-count">
            {t.translate('transactionScreen.selection.selected', { 0: selection.ids.size })}
          </Text>
          <Button
            mode="contained"
            buttonColor={palette.redStrong}
            textColor={palette.white}
            onPress={() => void deleteSelected()}
            testID="transactions-delete"
          >
            {t.translate('transactionScreen.selection.delete')}
          </Button>
          <Button
            mode="outlined"
            textColor={theme.colors.onSurface}
            onPress={() => void duplicateSelected()}
            testID="transactions-duplicate"
          >
            {t.translate('transactionScreen.selection.duplicate')}
          </Button>
        </View>
      ) : null}
      <FAB
        icon="plus"
        style={[styles.fab, { bottom: (selecting ? 72 : 16) + insets.bottom }]}
        onPress={() => void recordNew()}
        accessibilityLabel={t.translate('financeDashboard.transaction')}
        testID="transactions-add"
      />
    </>,
  );
}

/**
 * The bottom padding of the list's content lets the last row scroll clear of the add button, which
 * floats over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  search: { marginHorizontal: 16, marginVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
  grow: { flex: 1 },
  more: { marginVertical: 12 },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fab: { position: 'absolute', right: 16 },
});
