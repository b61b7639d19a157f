// The farm's active accounts, as the farm context holds them, and the way to make one. The list
// follows the farm context, so an account made anywhere shows up once the context has refreshed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette } from '../../components/theme/palette';
import { contrastRatio, flatten } from '../../components/theme/readableShade';
import type { Account } from '../../database/tables/finance';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { useRoleControllers } from '../../services/roleControllerContext';
import { RefreshData } from '../../state/farmContext/FarmContextController';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { showAccountFormDialog } from './AccountFormDialog';
import { showCreateAccountDialog } from './CreateAccountScreen';
import { Chevron, useLoadedFarm } from './financeUi';
import { accountColorCss } from './model/accountColor';
import { accountBalanceText } from './model/transactionDisplay';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/** How long the pull's indicator stays; the list itself follows the farm context's reload. */
export const PULL_REFRESH_MS = 1000;

/** The account type's name, "Unknown Type" when the account names none of the farm's. */
export function accountTypeName(
  account: Account,
  farm: FarmContextLoaded | null,
  t: Parameters<typeof TypeNameLocalizer>[1],
): string {
  // Null when the account has no type; the search is then skipped, as it is without a loaded farm.
  const id = account.accountTypeId;
  // The farm keeps types of several kinds in one list, so the kind is checked along with the id:
  // an entry with the right id but another typeType is not accepted.
  const type =
    farm && id !== null
      ? farm.types.find((entry) => entry.typeId === id && entry.typeType === 'account_type')
      : undefined;
  return type ? TypeNameLocalizer(type, t) : 'Unknown Type';
}

/**
 * Holds no copy of the accounts. Pulling the list or adding an account does not touch it directly;
 * new rows appear when useLoadedFarm delivers the reloaded farm.
 */
export function AccountsScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const { farmContextController } = useRoleControllers();
  const farm = useLoadedFarm();
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because changing the timer should not cause a render and the cleanup must see the
  // latest timer, not the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list makes this run only on unmount, where it stops a pending timer from
  // setting state on a screen that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const pull = () => {
    // Not awaited: the indicator runs on its own timer, so it neither waits for the reload nor
    // reports its outcome.
    void farmContextController.add(new RefreshData());
    setRefreshing(true);
    // A second pull restarts the time. With pulls at 0 and 600 ms the indicator goes at 1600 ms;
    // without this line the first timer would hide it at 1000 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), PULL_REFRESH_MS);
  };
  const addAccount = () => void showCreateAccountDialog(dialogs);
  // While no farm is loaded this is an empty list, so the page shows the same view as for a farm
  // without accounts.
  const accounts = farm?.accounts ?? [];

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID="accounts-screen"
    >
      <Appbar.Header statusBarHeight={0}>
        <AppbarBack onPress={() => closeScreen(navigation, __screenId)} testID="accounts-back" />
        <Appbar.Content title="Accounts" titleStyle={styles.bold} />
        <Appbar.Action
          icon="plus"
          onPress={addAccount}
          accessibilityLabel="Add Account"
          testID="accounts-add"
        />
      </Appbar.Header>
      {accounts.length > 0 ? (
        <FlatList
          data={accounts}
          keyExtractor={(account) => String(account.accountId)}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
          renderItem={({ item }) => (
            <AccountTile
              account={item}
              subtitle={`${item.currency} - ${accountTypeName(item, farm, t)}`}
              onPress={() => void showAccountFormDialog(dialogs, item)}
            />
          )}
          testID="accounts-list"
        />
      ) : (
        <View style={styles.empty} testID="accounts-empty">
          <MaterialIcons name="account-balance-wallet" size={72} color={palette.grey} />
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
            No Accounts Available
          </Text>
          <Text style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>
            Create an account to start tracking your farm finances
          </Text>
          <PrimaryButton icon="plus" onPress={addAccount} testID="accounts-empty-add">
            Add Account
          </PrimaryButton>
        </View>
      )}
    </View>
  );
}

/**
 * Draws one row from what it is given. The subtitle arrives finished, because the type's name
 * depends on the farm and the language, which the screen already holds.
 */
function AccountTile({
  account,
  subtitle,
  onPress,
}: {
  account: Account;
  subtitle: string;
  onPress: () => void;
}): ReactNode {
  const theme = useTheme();
  // Computed once, so the icon's colour is chosen against exactly the fill drawn behind it.
  const fill = accountColorCss(account.color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.tile}
      testID={`account-tile-${account.accountId}`}
    >
      <View style={[styles.circle, { backgroundColor: fill }]} testID={`account-color-${account.accountId}`}>
        <MaterialIcons
          name="account-balance-wallet"
          size={22}
          color={iconOn(fill, theme.colors.background)}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{account.accountName}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{subtitle}</Text>
      </View>
      <Text
        style={[styles.balance, { color: theme.colors.onSurface }]}
        testID={`account-balance-${account.accountId}`}
      >
        {accountBalanceText(account.balance, account.currency)}
      </Text>
      <Chevron />
    </Pressable>
  );
}

/**
 * The texts take all the spare width, which pushes the balance and the chevron to the row's end
 * and lets a long name wrap instead of displacing them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  balance: { fontSize: 15, fontWeight: '600' },
});

/**
 * Worked out once when the module loads, since the comparison colour is the same for every tile.
 */
const WHITE = flatten(palette.white);

/** White on the account's colour, unless the user chose one so light that white fades on it. */
function iconOn(fill: string, page: string): string {
  // The page's colour goes in along with the fill, so the contrast is judged for the circle as it
  // lies on the page. At a ratio of exactly 3 the icon is still white; a white fill, with a ratio
  // of 1 to white, gets a black one.
  return contrastRatio(flatten(page, fill), WHITE) >= 3 ? palette.white : palette.black;
}
