// The places where the farm's finances are set up, one tappable row each, in panels: accounts,
// transactions, the finance page's cards, categories, and labels, contacts and templates. It holds
// no data of its own; pulling it down only shows the spinner for a second.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAssistantChatSheet } from '@/shared/assistant/showAssistantChatSheet';
import type { MaterialIconName } from '../../../components/materialIcons';
import { AppbarBack } from '../../../components/navigation/AppbarBack';
import { useOptionalStackNavigation } from '../../../components/navigation/screenStack';
import { useScreenOpener } from '../../../components/screenOpener';
import { palette } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import type { PlainScreenName } from '../../../services/screenNames';

/**
 * The key does three jobs: React key, last part of the test id and last part of the translation
 * key. Renaming 'labels' would also change the text looked up,
 * 'finance_settings.menu_items.labels'.
 */
interface MenuEntry {
  readonly key: string;
  readonly icon: MaterialIconName;
  /** On a dark surface, then on a light one: icons keep 3:1 on both. */
  readonly colors: readonly [string, string];
  /**
   * Restricted to plain screen names, because a row opens its screen with a name and nothing else.
   */
  readonly screen: PlainScreenName;
}

/**
 * Each inner array is one panel, and both levels are drawn in the order written here. Dividers
 * come only between entries of the same panel, so the first four panels, with one row each, have
 * none. Two entries may share a screen, but their keys must differ.
 */
const GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    {
      key: 'accounts',
      icon: 'account-balance',
      colors: [palette.green, palette.greenStrong],
      screen: 'AccountsScreen',
    },
  ],
  [
    {
      key: 'transactions',
      icon: 'receipt-long',
      colors: [palette.blue, palette.blueStrong],
      screen: 'TransactionsScreen',
    },
  ],
  [
    {
      key: 'finance_page_widgets',
      icon: 'dashboard-customize',
      colors: [palette.purpleLight, palette.violet],
      screen: 'FinanceDashboardSettingsScreen',
    },
  ],
  [
    {
      key: 'categories',
      icon: 'category',
      colors: [palette.orange, palette.orangeStrong],
      screen: 'TransactionCategoryScreen',
    },
  ],
  [
    {
      key: 'labels',
      icon: 'label',
      colors: [palette.teal, palette.tealStrong],
      screen: 'TransactionLabelPicker',
    },
    { key: 'contacts', icon: 'contacts', colors: [palette.link, palette.indigo], screen: 'ContactPicker' },
    // Templates are kept with the categories.
    {
      key: 'template',
      icon: 'description',
      colors: [palette.hideTan, palette.brown],
      screen: 'TransactionCategoryScreen',
    },
  ],
];

/**
 * Taken off the window height when the scrolled box gets its minimum height; it doesn't set the
 * height of the bar itself.
 */
const APP_BAR_HEIGHT = 64;

/** The menu's pull-to-refresh: there is nothing to reload, so it waits a second and ends. */
export const simulatedRefresh = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1000));

/**
 * Draws the bar and the panels from GROUPS. A press hands the entry's screen name to the opener
 * and drops the returned promise, so the menu stays usable while the opened screen is up.
 */
export function FinanceSettingsMenu(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The page pads itself by the top inset, which is why the header is given a status bar height of
  // 0; otherwise the space would be added twice.
  const insets = useSafeAreaInsets();
  // Feeds the box's minimum height and follows a rotation. With a height of 800 and a top inset of
  // 40 it is 800 - 64 - 40 - 70 = 626; on a very low window it stops at 0 instead of going
  // negative.
  const { height } = useWindowDimensions();
  // The menu can be shown without a stack around it: then, or when there is nothing to go back to,
  // the back button is left out.
  const navigation = useOptionalStackNavigation();
  const opener = useScreenOpener();
  const openAssistant = useAssistantChatSheet();
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because the timer callback must read the current value and changing it
  // needs no render.
  const mounted = useRef(true);
  // Nothing happens on mount; the returned cleanup clears the flag when the menu goes away.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    // The spinner shows what this state says, so it has to be set at the start of the pull and
    // cleared again at the end.
    setRefreshing(true);
    // The timeout isn't cancelled when the menu closes within that second; the flag makes the late
    // callback skip the state update.
    void simulatedRefresh().then(() => mounted.current && setRefreshing(false));
  }, []);
  // The arrow points the way the reading goes, so it turns round in right-to-left layouts.
  const chevron = I18nManager.isRTL ? 'chevron-left' : 'chevron-right';

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID="finance-settings-menu"
    >
      <Appbar.Header statusBarHeight={0}>
        {navigation?.canGoBack() ? (
          <AppbarBack onPress={() => navigation.goBack()} testID="finance-settings-menu-back" />
        ) : null}
        <Appbar.Content
          title={t.translate('finance_settings.screen_title')}
          titleStyle={[styles.title, { color: theme.colors.onSurface }]}
        />
        <Appbar.Action
          icon="robot-outline"
          onPress={openAssistant}
          accessibilityLabel={t.translate('assistant.open')}
          testID="finance-settings-menu-assistant"
        />
      </Appbar.Header>
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        {/* As high as the page, so the pull works on a menu shorter than the screen. */}
        <View style={[styles.box, { minHeight: Math.max(0, height - APP_BAR_HEIGHT - insets.top - 70) }]}>
          {GROUPS.map((group, g) => (
            <View
              key={g}
              style={[
                styles.group,
                { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
              ]}
            >
              {group.map((entry, i) => (
                <Fragment key={entry.key}>
                  {i > 0 ? <Divider /> : null}
                  <Pressable
                    style={styles.entry}
                    onPress={() => void opener.open({ name: entry.screen })}
                    accessibilityRole="button"
                    testID={`finance-settings-menu-${entry.key}`}
                  >
                    <MaterialIcons name={entry.icon} size={22} color={entry.colors[theme.dark ? 0 : 1]} />
                    <Text style={[styles.label, { color: theme.colors.onSurface }]}>
                      {t.translate(`finance_settings.menu_items.${entry.key}`)}
                    </Text>
                    <MaterialIcons name={chevron} size={22} color={theme.colors.onSurfaceVariant} />
                  </Pressable>
                </Fragment>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow keeps the rows inside the panel's rounded corners, and the label's flex
 * takes up the free width so that the chevrons line up at the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600' },
  box: { paddingTop: 50, paddingHorizontal: 16, paddingBottom: 24, gap: 20 },
  group: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 32 },
  label: { flex: 1, fontSize: 16 },
});
