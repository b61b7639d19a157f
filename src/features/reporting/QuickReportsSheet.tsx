// The hub every daily report starts from: a report button picks the location in the entity
// selector, whose confirmation opens the report wizard for that place.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useScreenOpener } from '../../components/screenOpener';
import { pickActivityLocation } from '@/shared/entitySelector/activityLocation';
import { useFeatureAccess } from '../../components/access/featureAccess';
import { showNoAccessSheet } from '../../components/access/showNoAccessSheet';
import { palette, withAlpha } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { DataReportsView } from './DataReportsView';
import { AccentButton } from '../../components/AccentButton';
import { sizeForLongestWord } from '../../components/longWords';

interface ReportButton {
  /**
   * Names the button in its test id and in its label's translation key, so 'feed' gives
   * 'quick-report-feed' and 'dataReporting.buttons.feed'. It must be unique, being the React key
   * of the row as well.
   */
  readonly key: string;
  /**
   * The last part of a key under 'dataReporting.subtitles', not a text to show. It often differs
   * from `key`: the 'clean' button uses 'sanitation'.
   */
  readonly subtitle: string;
  /**
   * Handed to the location picker as it stands, to tell it which report the place is for.
   */
  readonly typeText: string;
  /**
   * The code put to the access map, and passed on to the refusal sheet when the answer is no.
   */
  readonly feature: number;
  readonly color: string;
  readonly icon: string;
}

/**
 * The order is the order on screen: the first four entries fill the upper row and the rest go to
 * the lower one. Moving an entry can therefore move it to the other row.
 */
const BUTTONS: readonly ReportButton[] = [
  {
    key: 'feed',
    subtitle: 'feedWater',
    typeText: 'FeedReport',
    feature: 301,
    color: palette.orange,
    icon: 'grass',
  },
  {
    key: 'product',
    subtitle: 'product',
    typeText: 'ProductReport',
    feature: 304,
    color: palette.amber,
    icon: 'egg',
  },
  {
    key: 'weight',
    subtitle: 'animalWeight',
    typeText: 'WeightReport',
    feature: 302,
    color: palette.blue,
    icon: 'monitor-weight',
  },
  {
    key: 'health',
    subtitle: 'illnessDeath',
    typeText: 'HealthReport',
    feature: 303,
    color: palette.red,
    icon: 'healing',
  },
  {
    key: 'clean',
    subtitle: 'sanitation',
    typeText: 'SanitationReport',
    feature: 305,
    color: palette.green,
    icon: 'cleaning-services',
  },
  {
    key: 'stock',
    subtitle: 'inventoryRecord',
    typeText: 'InventoryReport',
    feature: 307,
    color: palette.violet,
    icon: 'inventory',
  },
  {
    key: 'visit',
    subtitle: 'farmVisit',
    typeText: 'VisitationReport',
    feature: 308,
    color: palette.blueStrong,
    icon: 'badge',
  },
  {
    key: 'other',
    subtitle: 'customReport',
    typeText: 'MiscellaneousReport',
    feature: 309,
    color: palette.grey,
    icon: 'description',
  },
];

export function QuickReportsSheet(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const route = useDialogRoute();
  // The returned state isn't used. The call ties this component to the access controller, so that
  // the buttons, which ask `canAccess` while rendering, are drawn again when the map changes.
  useControllerState(roles.accessMapController);
  // The hub shows the farm that was current when it opened.
  const [farm] = useState(() => {
    // Runs once, in the state initialiser, so a later change of farm doesn't redraw the hub. Null,
    // meaning no loaded context or no farm id, leads to the view without report buttons; a farm
    // without a name still counts as a farm.
    const state = roles.farmContextController.state;
    return state instanceof FarmContextLoaded && state.farmId !== null
      ? { name: state.farm?.farmName ?? '' }
      : null;
  });

  // Only the type text travels with the tap. The picker gets the farm controller itself, so it
  // reads the farm from there and not from the value kept when the hub opened.
  const pick = (button: ReportButton) =>
    void pickActivityLocation(dialogs, roles.farmContextController, t, button.typeText);

  // Stands below the hooks on purpose: they have to run in the same order on each render, so an
  // early return must not come before them.
  if (farm === null)
    return (
      <View style={styles.centre} testID="quick-reports-no-farm">
        <MaterialIcons name="agriculture" size={48} color={palette.grey} />
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
          {t.translate('dataReporting.noFarmAvailable')}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate('dataReporting.selectFarmFirst')}
        </Text>
        <AccentButton onPress={() => route?.close()}>{t.translate('common.close')}</AccentButton>
      </View>
    );

  // The second slice takes whatever follows the fourth button, so a ninth entry would make the
  // lower row five wide and its buttons narrower than those above.
  const rows = [BUTTONS.slice(0, 4), BUTTONS.slice(4)];
  return (
    <ScrollView contentContainerStyle={styles.page} testID="quick-reports">
      <View style={styles.row}>
        <MaterialIcons name="assignment" size={28} color={palette.green} />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {t.translate('dataReporting.quickReports')}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {t.translate('dataReporting.fastReportingDescription')}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="bolt" size={20} color={palette.amber} />
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
          {t.translate('dataReporting.quickReportsTitle')}
        </Text>
      </View>
      {rows.map((row, i) => (
        <View key={i} style={styles.buttons}>
          {row.map((button) => {
            // Asked for each button by its own code, so one role can see some buttons open and
            // others locked. The answer drives the tap, the tint, the fading and the lock
            // together.
            const allowed = roles.accessMapController.canAccess(button.feature);
            // Serves as the button's text and as the title of the refusal sheet. It is translated
            // before drawing because the font size also depends on its longest word.
            const label = t.translate(`dataReporting.buttons.${button.key}`);
            const subtitle = t.translate(`dataReporting.subtitles.${button.subtitle}`);
            // A refused button isn't disabled: it stays pressable so that a tap can open the
            // refusal sheet. Setting `disabled` here would leave the user with a faded button and
            // no explanation.
            return (
              <Pressable
                key={button.key}
                testID={`quick-report-${button.key}`}
                accessibilityRole="button"
                onPress={() =>
                  allowed ? pick(button) : void showNoAccessSheet(dialogs, label, button.feature)
                }
                style={[
                  styles.button,
                  {
                    borderColor: button.color,
                    backgroundColor: withAlpha(button.color, allowed ? 0.14 : 0.05),
                  },
                  allowed ? null : styles.faded,
                ]}
              >
                {allowed ? null : (
                  <MaterialIcons name="lock" size={12} color={theme.colors.onSurface} style={styles.lock} />
                )}
                <MaterialIcons name={button.icon as never} size={26} color={button.color} />
                <Text
                  numberOfLines={2}
                  style={[
                    styles.bold,
                    styles.centreText,
                    { color: theme.colors.onSurface, fontSize: sizeForLongestWord(label, 14, 7, 10) },
                  ]}
                >
                  {label}
                </Text>
                <Text
                  numberOfLines={2}
                  style={[
                    styles.small,
                    styles.centreText,
                    {
                      color: theme.colors.onSurfaceVariant,
                      fontSize: sizeForLongestWord(subtitle, 11, 11, 9),
                    },
                  ]}
                >
                  {subtitle}
                </Text>
              </Pressable>
            );
          })}
          {row.length < 4 ? <View style={styles.grow} /> : null}
        </View>
      ))}
      <FinanceShortcut />
      <Divider />
      <Button
        icon="history"
        textColor={readableShade(palette.green, flatten(theme.colors.surface), 4.5)}
        labelStyle={styles.bold}
        onPress={() => void showAllReportsSheet(dialogs)}
        testID="recent-reports"
      >
        {t.translate('dataReports.viewRecent')}
      </Button>
      <Text style={[styles.small, styles.centreText, { color: theme.colors.onSurfaceVariant }]}>
        {t.translate('dataReports.viewRecentDescription')}
      </Text>
    </ScrollView>
  );
}

/**
 * The dialog controller comes in as an argument, so this can be called from an event handler,
 * where hooks aren't allowed. The promise is that of the dialog itself; the hub finds its own
 * route through `useDialogRoute`.
 */
export function showQuickReportsSheet(dialogs: DialogController): Promise<unknown> {
  return showAnimatedDialog(dialogs, { child: <QuickReportsSheet />, topOffset: 160, cornerRadius: 16 });
}

export function showAllReportsSheet(dialogs: DialogController): Promise<unknown> {
  // Opens above the hub without closing it first, since the button that calls this only passes its
  // dialog controller on. The title goes in as the header, separate from the list.
  return showAnimatedDialog(dialogs, {
    child: <DataReportsView />,
    topOffset: 120,
    header: <AllReportsTitle />,
  });
}

/**
 * A component rather than a plain text, because the translation needs a hook and the function that
 * opens the sheet can't call one.
 */
function AllReportsTitle(): ReactNode {
  const t = useAppLocalizations();
  return <Text style={styles.sheetTitle}>{t.translate('dataReports.allReports')}</Text>;
}

// The finance shortcut's code; the buttons above carry their own.
const FINANCE_SHORTCUT_CODE = 310;

/** Recording money from the hub; faded with a lock, and refused like the report buttons, when the
 * role may not record transactions. */
function FinanceShortcut(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  // The route of the dialog this shortcut is drawn in, used to close the hub before the form
  // opens. It may be absent, hence the optional call below.
  const route = useDialogRoute();
  const opener = useScreenOpener();
  // Read through a hook in this component, so the lock disappears when a new map grants the code
  // while the hub is open.
  const allowed = useFeatureAccess(FINANCE_SHORTCUT_CODE);
  const colour = theme.colors.onSurface;
  const label = t.translate('financeDashboard.transaction');
  // Runs only for a role that holds the code; the refusal is decided in the press handler below.
  const openForm = () => {
    // When the opener doesn't have the screen, it is still asked to open it, and the user is told
    // that the page isn't available yet. The hub stays open in that case, because there is no form
    // to make way for.
    if (!opener.has('RecordTransactionScreen')) {
      void opener.open({ name: 'RecordTransactionScreen' });
      return;
    }
    // The form is a screen, beneath the dialog layer: the hub makes way first. It makes its own checks.
    route?.close();
    // Comes after the close, so the form isn't left hidden beneath the hub.
    void opener.open({ name: 'RecordTransactionScreen' });
  };
  // The same pattern as the report buttons: faded and locked without the code, but still
  // pressable, so the tap can explain the refusal. The shadow is given only to the allowed state.
  return (
    <Pressable
      accessibilityRole="button"
      testID="quick-report-finance"
      onPress={() => (allowed ? openForm() : void showNoAccessSheet(dialogs, label, FINANCE_SHORTCUT_CODE))}
      style={[
        styles.finance,
        {
          borderColor: withAlpha(colour, 0.25),
          backgroundColor: withAlpha(palette.green, allowed ? 0.12 : 0.04),
        },
        allowed ? styles.raised : styles.faded,
      ]}
    >
      <MaterialIcons
        name="account-balance-wallet"
        size={20}
        color={readableShade(palette.green, flatten(theme.colors.surface), 3)}
      />
      {allowed ? null : <MaterialIcons name="lock" size={12} color={colour} testID="finance-locked" />}
      <Text style={[styles.bold, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `faded` is shared by the report buttons and the finance shortcut, so that locked entries look
 * alike. It dims the whole button, lock and text included, on top of the weaker background tint
 * each sets for itself.
 */
const styles = StyleSheet.create({
  finance: {
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  raised: { elevation: 1 },
  page: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11 },
  centreText: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    // Narrow sides leave long words of some languages room on a 360 px phone.
    paddingHorizontal: 4,
    minHeight: 110,
  },
  faded: { opacity: 0.5 },
  lock: { position: 'absolute', top: 4, right: 4 },
  sheetTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
    color: palette.greyDark,
  },
});
