// The overview's menu of farm-wide tools: tiles by role, each opening a screen or a sheet.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { currentUserHasFinanceAccess } from '../../state/farmContext/financeAccess';
import { useRoleControllers } from '../../services/roleControllerContext';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import type { ComingScreenName, PlainScreenName } from '../../services/screenNames';
import { showNoAccessSheet } from '../../components/access/showNoAccessSheet';
import { DeleteFarmOption } from './DeleteFarmOption';
import { FlockManagementBody } from './FlockSheets';
import { SetupJourneyScreen } from '@/shared/journey/SetupJourneyScreen';
import {
  closeMenuSheets,
  currentRole,
  isFarmOwner,
  isOwnerOrManager,
  MenuSheetMark,
  openFeatureScreen,
  OptionCard,
  showMenuSheet,
  type IconName,
  type MenuContext,
} from './menuBlocks';

/**
 * The same code goes to the access check and to the refusal sheet, so both speak of one feature.
 */
export const FINANCE_SETTINGS_FEATURE = 502;

/**
 * One entry of the menu grid. `shown` decides whether it is drawn for a role, while `open` runs at
 * the tap and may still refuse, as the finance tile does.
 */
interface Tile {
  /**
   * Serves as React key, as text key of the label and as the end of the test id, so it must be
   * unique in the menu and exist in the translations.
   */
  readonly key: string;
  readonly icon: IconName;
  /**
   * Used at full strength for the icon, at 0.1 opacity for the square's fill and 0.3 for its
   * border.
   */
  readonly color: string;
  /**
   * Section 1 goes under the farm management heading, 2 under resources.
   */
  readonly section: 1 | 2;
  readonly shown: (role: string) => boolean;
  readonly open: () => void;
}

/**
 * One card of a second-level sheet. Both texts are translation keys, and `title` doubles as the
 * React key, so two options of one sheet may share a screen but not a title.
 */
interface Option {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly color: string;
  /** The screen it opens by name, or what it does instead. */
  readonly screen: PlainScreenName | ComingScreenName | (() => void);
}

/**
 * Opens a sheet of option cards over the menu, with `extra` below the last one. The texts are
 * translated at this moment, so an open sheet keeps the language it was opened in. The sheet's
 * promise is dropped because each card acts for itself.
 */
function optionSheet(menu: MenuContext, titleKey: string, options: readonly Option[], extra?: ReactNode) {
  const { t } = menu;
  void showMenuSheet(
    menu,
    t.translate(titleKey),
    <>
      {options.map((o) => (
        <OptionCard
          key={o.title}
          color={o.color}
          icon={o.icon}
          title={t.translate(o.title)}
          subtitle={t.translate(o.subtitle)}
          onPress={() => {
            // The local constant lets the type check narrow it: a function runs as it is, and
            // whatever remains is a screen name.
            const screen = o.screen;
            if (typeof screen === 'function') screen();
            else openFeatureScreen(menu, { name: screen });
          }}
        />
      ))}
      {extra}
    </>,
  );
}

/**
 * Lays the tiles of one section out in rows of four. Hidden tiles are filtered out before the rows
 * are cut, so they leave no gaps: a manager's seven tiles in section 1 give a row of four and a
 * row of three with one empty cell.
 */
function MenuTiles({
  menu,
  tiles,
  role,
}: {
  menu: MenuContext;
  tiles: readonly Tile[];
  role: string;
}): ReactNode {
  const theme = useTheme();
  const rows: (Tile | null)[][] = [];
  const shown = tiles.filter((tile) => tile.shown(role));
  // Steps through the starts of the rows: for seven tiles, 0 and 4. With nothing to show the loop
  // does not run and no row is drawn.
  for (let i = 0; i < shown.length; i += 4) {
    // `slice` makes a new array, so the filling below changes neither `shown` nor the list passed
    // in.
    const row: (Tile | null)[] = shown.slice(i, i + 4);
    // Empty cells keep the tiles of a short row in their columns.
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return (
    <View style={styles.rows}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, c) =>
            tile ? (
              <Pressable
                key={tile.key}
                style={styles.tile}
                onPress={tile.open}
                accessibilityRole="button"
                testID={`menu-tile-${tile.key}`}
              >
                <View
                  style={[
                    styles.square,
                    { backgroundColor: withAlpha(tile.color, 0.1), borderColor: withAlpha(tile.color, 0.3) },
                  ]}
                >
                  <MaterialIcons name={tile.icon} size={24} color={tile.color} />
                </View>
                <Text numberOfLines={2} style={[styles.tileLabel, { color: theme.colors.onSurface }]}>
                  {menu.t.translate(tile.key)}
                </Text>
              </Pressable>
            ) : (
              <View key={`empty-${c}`} style={styles.tile} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Builds the tile list from the role and hands each section to MenuTiles. The tap handlers close
 * over the facts read here, so a tile acts on the role the menu was drawn with.
 */
export function OverviewMainMenu({ menu }: { menu: MenuContext }): ReactNode {
  const { sessionController, farmContextController, accessMapController } = useRoleControllers();
  // The route of the dialog the menu stands in; it is used to close the menu itself.
  const route = useDialogRoute();
  // On a window 800 high the scroll area stops at 576, and the journey sheet gets a minimum height
  // of 640.
  const { height } = useWindowDimensions();
  const { t } = menu;
  // The facts of this build; the menu does not follow later changes while it is open.
  const role = currentRole(sessionController.state);
  const owner = isFarmOwner(role);
  const ownerOrManager = isOwnerOrManager(role);
  // Matters for managers only: an owner passes the finance check without it, and other roles are
  // refused even with it.
  const hasFinanceAccess = currentUserHasFinanceAccess(sessionController.state, farmContextController.state);
  const always = () => true;
  // Only shows a message; the sheet it was tapped in stays open, so the user can choose something
  // else.
  const comingSoon = () =>
    menu.snackbar.show({ message: t.translate('common.comingSoon'), durationMs: 4000 });
  // Closes the menu before the action, for tiles that lead straight to a screen. Without a
  // surrounding dialog there is nothing to close and the action still runs.
  const closeThen = (then: () => void) => {
    route?.close();
    then();
  };
  // The order of this list is the order on screen, since filtering by section and by role keeps
  // it. A new tile needs a key with a translation, and its section decides the heading it falls
  // under.
  const tiles: Tile[] = [
    { key: 'farmCreation.flow.createFarm', icon: 'add-business', color: palette.green, section: 1, shown: isFarmOwner, open: () => openFeatureScreen(menu, { name: 'FarmCreationWizard' }) },
    { key: 'overviewOptions.structureManagement.shortTitle', icon: 'account-tree', color: palette.blue, section: 1, shown: isOwnerOrManager, open: () => openFeatureScreen(menu, { name: 'StructureManagementScreen' }) },
    { key: 'overviewOptions.flockManagement.shortTitle', icon: 'groups', color: palette.orange, section: 1, shown: isOwnerOrManager, open: () => void showMenuSheet(menu, t.translate('overviewOptions.flockManagement.title'), <FlockManagementBody menu={menu} />) },
    { key: 'overviewOptions.qrManagement.shortTitle', icon: 'qr-code-2', color: palette.violet, section: 1, shown: always, open: () => openFeatureScreen(menu, { name: 'QrManagementScreen' }) },
    { key: 'overviewOptions.activityScheduling.shortTitle', icon: 'event', color: palette.indigo, section: 1, shown: always, open: () => closeThen(() => openFeatureScreen(menu, { name: 'ActivitySchedulingScreen' })) },
    {
      key: 'overviewOptions.staffManagement.shortTitle', icon: 'badge', color: '#009688', section: 1, shown: isOwnerOrManager,
      // The staff tile is limited to owners and managers, so its options need no role check of
      // their own.
      open: () => optionSheet(menu, 'overviewOptions.staffManagement.title', [
        { title: 'overviewOptions.staffManagement.currentStaff', subtitle: 'overviewOptions.staffManagement.currentStaffDesc', icon: 'people', color: '#009688', screen: 'StaffListScreen' },
        { title: 'overviewOptions.staffManagement.hireStaff', subtitle: 'overviewOptions.staffManagement.hireStaffDesc', icon: 'person-add', color: palette.blue, screen: 'EmployStaffScreen' },
      ]),
    },
    { key: 'myEmployment.shortTitle', icon: 'work', color: palette.amberBright, section: 1, shown: always, open: () => closeThen(() => openFeatureScreen(menu, { name: 'MyEmploymentScreen' })) },
    {
      key: 'finance_settings.shortTitle', icon: 'account-balance-wallet', color: palette.greenStrong, section: 1, shown: always,
      open: () => {
        // The feature code is required of everyone and is looked up at the tap, whereas the role
        // facts date from the render. An owner with the code gets in; a manager also needs the
        // farm's finance access; a worker is refused even with the code.
        const open = accessMapController.canAccess(FINANCE_SETTINGS_FEATURE) && (owner || (ownerOrManager && hasFinanceAccess));
        // The tile is visible to every role, so a refusal has to be explained and not just
        // ignored.
        if (!open) {
          void showNoAccessSheet(menu.dialogs, t.translate('finance_settings.shortTitle'), FINANCE_SETTINGS_FEATURE);
          return;
        }
        optionSheet(menu, 'finance_settings.screen_title', [
          { title: 'finance_settings.accounts', subtitle: 'finance_settings.accountsDesc', icon: 'account-balance', color: palette.green, screen: 'AccountsScreen' },
          { title: 'finance_settings.transactions', subtitle: 'finance_settings.transactionsDesc', icon: 'receipt-long', color: palette.blue, screen: 'TransactionsScreen' },
          { title: 'finance_settings.categories', subtitle: 'finance_settings.categoriesDesc', icon: 'category', color: palette.orange, screen: 'TransactionCategoryScreen' },
          { title: 'finance_settings.menu_items.dashboard_settings', subtitle: 'finance_settings.infoMessage', icon: 'dashboard-customize', color: palette.violet, screen: 'FinanceDashboardSettingsScreen' },
        ]);
      },
    },
    {
      key: 'general.settings', icon: 'settings', color: palette.greyDark, section: 2, shown: always,
      // The farm set-up card is spread in for owners and managers, and an empty array leaves no
      // gap for others. Its `as const` marks keep the icon and screen as exact names; widened to
      // plain strings they would not fit the Option type.
      open: () => optionSheet(menu, 'general.settings', [
        { title: 'settings.general_settings', subtitle: 'overviewOptions.farmSettings.editDetailsDesc', icon: 'tune', color: palette.blue, screen: 'GeneralSettingsScreen' },
        ...(ownerOrManager ? [{ title: 'settings.farm_setup', subtitle: 'overviewOptions.farmSettings.farmSetupDesc', icon: 'agriculture' as const, color: palette.green, screen: 'FarmSettingsScreen' as const }] : []),
        { title: 'settings.analytics_settings', subtitle: 'overviewOptions.farmSettings.analyticsDesc', icon: 'insights', color: palette.violet, screen: 'AnalyticsDashboardSettingsScreen' },
        { title: 'settings.activity_settings', subtitle: 'overviewOptions.farmSettings.activityDesc', icon: 'event-note', color: palette.orange, screen: 'ActivityDashboardSettingsScreen' },
      ], <DeleteFarmOption />),
    },
    {
      key: 'overviewOptions.corvaleGuide.shortTitle', icon: 'menu-book', color: palette.blue, section: 2, shown: always,
      // The first two options lead to the same guide screen and differ only in their texts; the
      // last two pass a function instead of a name and just show the message.
      open: () => optionSheet(menu, 'corvaleGuide.title', [
        { title: 'overviewOptions.corvaleGuide.tutorial', subtitle: 'overviewOptions.corvaleGuide.tutorialDesc', icon: 'school', color: palette.blue, screen: 'GuideHomeScreen' },
        { title: 'overviewOptions.corvaleGuide.helpCenter', subtitle: 'overviewOptions.corvaleGuide.helpCenterDesc', icon: 'help-outline', color: palette.green, screen: 'GuideHomeScreen' },
        { title: 'corvaleGuide.videoTutorials', subtitle: 'corvaleGuide.watchVideoGuides', icon: 'ondemand-video', color: palette.orange, screen: comingSoon },
        { title: 'corvaleGuide.contactSupport', subtitle: 'corvaleGuide.getHelp', icon: 'support-agent', color: palette.teal, screen: comingSoon },
      ]),
    },
    { key: 'journeyMap.title', icon: 'map', color: palette.green, section: 2, shown: always, open: () => void showJourneySheet(menu, height) },
  ]; // prettier-ignore
  return (
    <ScrollView
      style={{ maxHeight: height * 0.72 }}
      contentContainerStyle={styles.content}
      testID="overview-main-menu"
    >
      <Text style={styles.section}>{t.translate('overviewOptions.sections.farmManagement')}</Text>
      <MenuTiles menu={menu} role={role} tiles={tiles.filter((tile) => tile.section === 1)} />
      <Text style={styles.section}>{t.translate('overviewOptions.sections.resources')}</Text>
      <MenuTiles menu={menu} role={role} tiles={tiles.filter((tile) => tile.section === 2)} />
    </ScrollView>
  );
}

/**
 * A component of its own because the close button needs the dialog's route from a hook, and
 * `showOverviewMainMenu`, a plain function, cannot call hooks.
 */
function MainMenuHeader({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  const theme = useTheme<AppTheme>();
  const route = useDialogRoute();
  return (
    <View style={[styles.header, { backgroundColor: theme.appBar }]}>
      <View style={styles.headerIcon}>
        <MaterialIcons name="dashboard-customize" size={28} color={theme.onAppBar} />
      </View>
      <View style={styles.headerText}>
        <Text style={[styles.headerTitle, { color: theme.onAppBar }]}>{title}</Text>
        <Text style={{ color: theme.onAppBar }}>{subtitle}</Text>
      </View>
      <IconButton
        icon="close"
        iconColor={theme.onAppBar}
        onPress={() => route?.close()}
        accessibilityLabel="Close"
      />
    </View>
  );
}

/** The set-up journey over the menu; a step that opens a screen closes both first. */
function showJourneySheet(menu: MenuContext, screenHeight: number): Promise<unknown> {
  // The minimum height is worked out once, at the tap, so it does not follow a window resized
  // while the sheet is open.
  return showAnimatedDialog(menu.dialogs, {
    child: <JourneySheetBody menu={menu} minHeight={screenHeight * 0.8} />,
    topOffset: 60,
    minTopOffset: 60,
    cornerRadius: 16,
  });
}

/**
 * Hands the journey a `beforeOpen` callback that closes the menu's sheets, so the screen a step
 * opens is not left underneath them.
 */
function JourneySheetBody({ menu, minHeight }: { menu: MenuContext; minHeight: number }): ReactNode {
  const theme = useTheme();
  // At least most of the screen, and down to the sheet's foot where the sheet is taller.
  return (
    <View style={{ flex: 1, minHeight, backgroundColor: theme.colors.background }} testID="journey-sheet">
      <MenuSheetMark menu={menu} />
      <SetupJourneyScreen beforeOpen={() => closeMenuSheets(menu)} />
    </View>
  );
}

/**
 * The way into the menu for callers holding a menu context; the returned promise is the dialog's
 * own. The body goes in as the child and the title bar as a separate header, so the bar stays put
 * while the tiles scroll.
 */
export function showOverviewMainMenu(menu: MenuContext): Promise<unknown> {
  return showAnimatedDialog(menu.dialogs, {
    child: (
      <>
        <MenuSheetMark menu={menu} />
        <OverviewMainMenu menu={menu} />
      </>
    ),
    topOffset: 80,
    minTopOffset: 60,
    cornerRadius: 20,
    header: (
      <MainMenuHeader
        title={menu.t.translate('overviewOptions.mainMenu.title')}
        subtitle={menu.t.translate('overviewOptions.mainMenu.subtitle')}
      />
    ),
  });
}

/**
 * Filler cells use the `tile` style too: equal widths are what keep the columns aligned under
 * space-around. Four tiles of 70 plus the 16 padding on each side need a width of 312. The
 * header's top corners repeat the dialog's corner radius of 20, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  section: { fontWeight: 'bold', fontSize: 15 },
  rows: { gap: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: { width: 70, alignItems: 'center' },
  square: {
    width: 50,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: 11, textAlign: 'center', marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  headerIcon: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.2)' },
  headerText: { flex: 1, paddingVertical: 12 },
  headerTitle: { fontSize: 20, fontWeight: 'bold' },
});
