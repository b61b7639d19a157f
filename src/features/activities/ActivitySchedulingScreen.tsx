// Where planning work starts: one button per activity type, each guarded by its feature code.
// A button asks for the place in the entity selector, whose choice opens the scheduling wizard.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { showNoAccessSheet } from '../../components/access/showNoAccessSheet';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { pickActivityLocation } from '@/shared/entitySelector/activityLocation';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import type { IconName } from './steps/StepParts';
import { ActiveSchedulesView } from './views/ActiveSchedulesView';
import { sizeForLongestWord } from '../../components/longWords';

/**
 * The feature code for editing existing schedules. It is asked for apart from the codes of the
 * type buttons, so a user may have one without the others.
 */
const EDIT_SCHEDULES = 410;
/** Taps on the background closer together than this count towards closing the page. */
const QUICK_TAP_MS = 500;

/**
 * One button as data. `type` is what leaves this screen, as the activity type given to the
 * location picker; `key` and `subtitle` only complete translation keys. For Feeding these are
 * 'activityScheduling.buttons.feed' and 'activityScheduling.subtitles.feedWater', so renaming
 * either one means renaming the translation too.
 */
interface TypeButton {
  readonly type: string;
  readonly key: string;
  readonly subtitle: string;
  readonly code: number;
  readonly color: string;
  readonly icon: IconName;
}

/**
 * The order here is the order on screen: the first four, Feeding to Medication, make the upper row
 * and the rest the lower one. A ninth entry would join the lower row and make its buttons
 * narrower, since the buttons of a row share its width equally.
 */
const BUTTONS: readonly TypeButton[] = [
  { type: 'Feeding', key: 'feed', subtitle: 'feedWater', code: 401, color: palette.orange, icon: 'restaurant' },
  { type: 'Cleaning', key: 'clean', subtitle: 'sanitize', code: 402, color: palette.green, icon: 'cleaning-services' },
  { type: 'HealthCheck', key: 'health', subtitle: 'checkWeight', code: 403, color: palette.red, icon: 'monitor-heart' },
  { type: 'Medication', key: 'meds', subtitle: 'medsVaccine', code: 404, color: palette.violet, icon: 'medication' },
  { type: 'ProductionCollection', key: 'produce', subtitle: 'collectionSchedule', code: 405, color: palette.teal, icon: 'egg' },
  { type: 'Visitation', key: 'visit', subtitle: 'visitor', code: 406, color: palette.cyan, icon: 'badge' },
  { type: 'Transfer', key: 'move', subtitle: 'transfer', code: 407, color: palette.amberBright, icon: 'swap-horiz' },
  { type: 'Miscellaneous', key: 'other', subtitle: 'custom', code: 408, color: palette.grey, icon: 'assignment' },
]; // prettier-ignore

export function ActivitySchedulingScreen(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const navigation = useStackNavigation();
  // The result is dropped because `canAccess` is asked directly during render. The call is here
  // for the new render that a change of the access map brings; without it a lock could stay on
  // screen after access was given.
  useControllerState(roles.accessMapController);
  // The farm that was current when the page opened.
  const [farmName] = useState(() => {
    // This initializer runs on the first render only. A farm chosen or loaded while the page is
    // open changes neither the heading nor the no-farm view; the page has to be opened again.
    const state = roles.farmContextController.state;
    // Three outcomes: null when no farm is loaded or chosen, which leads to the no-farm view; an
    // empty string when there is a farm id but no name to show, where the heading falls back to
    // the page title; otherwise the name.
    return state instanceof FarmContextLoaded && state.farmId !== null ? (state.farm?.farmName ?? '') : null;
  });
  // Does nothing when there is no screen to go back to, so callers may call it without checking
  // first.
  const close = () => navigation.canGoBack() && navigation.goBack();
  // Three quick taps on the background close the page.
  const taps = useRef<{ count: number; at: number | null }>({ count: 0, at: null });
  // Each gap is measured from the tap before, not from the first one. Taps at 0, 400 and 800 ms
  // close the page, though they span more than 500 ms; taps at 0, 400 and 900 ms do not, because
  // the last gap is exactly 500 and starts a new count.
  const backgroundTap = () => {
    Keyboard.dismiss();
    const now = Date.now();
    const { at } = taps.current;
    // The first tap ever, or one that comes too late, counts as the first of a new series, so the
    // count becomes 1 and not 0.
    if (at === null || now - at >= QUICK_TAP_MS) taps.current.count = 1;
    else if (++taps.current.count > 2) {
      // Reset before closing: if the page cannot go back and stays, the next tap starts a fresh
      // series instead of closing at once. The return then keeps this tap's time from being stored
      // as the start of another one.
      taps.current = { count: 0, at: null };
      close();
      return;
    }
    taps.current.at = now;
  };

  // Built before the farm check because both views below show it, so the back button works without
  // a farm too.
  const header = (
    <Appbar.Header statusBarHeight={0}>
      <AppbarBack onPress={close} testID="activity-scheduling-back" />
      <Appbar.Content title={t.translate('activityScheduling.scheduleActivities')} />
    </Appbar.Header>
  );

  // Compared with null and not merely tested for being falsy, since an empty name still belongs to
  // a real farm and must get the full page. The return stands after all the hooks, so that they
  // run in the same order in every render.
  if (farmName === null)
    return (
      <View
        style={[styles.root, { backgroundColor: theme.colors.background }]}
        testID="activity-scheduling-no-farm"
      >
        {header}
        <View style={styles.centre}>
          <MaterialIcons name="agriculture" size={56} color={theme.colors.onSurfaceVariant} />
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {t.translate('activityScheduling.noFarmAvailable')}
          </Text>
          <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('activityScheduling.selectFarmFirst')}
          </Text>
          <PrimaryButton onPress={close}>{t.translate('common.close')}</PrimaryButton>
        </View>
      </View>
    );

  const surface = theme.colors.background;
  // The page is told to go back first, so that the selector does not open on top of a page that is
  // about to leave. Nothing here waits for the choice: what follows it is up to
  // `pickActivityLocation`. If there is nothing to go back to, the selector opens all the same.
  const open = (button: TypeButton) => {
    close();
    void pickActivityLocation(dialogs, roles.farmContextController, t, button.type);
  };
  // Read once per render and used for both the look and the press of the edit row, so the lock and
  // the behaviour agree.
  const editAllowed = roles.accessMapController.canAccess(EDIT_SCHEDULES);
  const editLabel = t.translate('activityScheduling.editExistingSchedules');
  const editSchedules = () => {
    // A press does arrive here without access: the row only reports itself as disabled to
    // accessibility services and is not given the `disabled` prop, which would swallow the press
    // and with it the explanation.
    if (!editAllowed) {
      void showNoAccessSheet(dialogs, editLabel, EDIT_SCHEDULES);
      return;
    }
    // The same order as in `open`: this page goes back, then the dialog with the active schedules
    // is shown.
    close();
    void showAnimatedDialog(dialogs, { child: <ActiveSchedulesView />, topOffset: 120 });
  };
  // The background Pressable is the first child, so whatever comes after it lies over it, and a
  // press on a button is not counted as a background tap. Moving it further down would let it
  // cover the buttons. It is not accessible, which keeps screen readers from stopping at an area
  // without a label. `BANNER_INK` and `styles` are declared below the component but are set by the
  // time it first renders, because the module has then run to its end.
  return (
    <View style={[styles.root, { backgroundColor: surface }]} testID="activity-scheduling">
      {header}
      <ScrollView contentContainerStyle={styles.page}>
        <Pressable
          onPress={backgroundTap}
          style={StyleSheet.absoluteFill}
          testID="activity-scheduling-background"
          accessible={false}
        />
        <View style={styles.row}>
          <View style={[styles.headIcon, { backgroundColor: withAlpha(palette.indigo, 0.15) }]}>
            <MaterialIcons
              name="event"
              size={26}
              color={readableShade(palette.indigo, flatten(surface, withAlpha(palette.indigo, 0.15)), 3)}
            />
          </View>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
              {farmName === '' ? t.translate('activityScheduling.scheduleActivities') : farmName}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {t.translate('activityScheduling.createTaskSchedules')}
            </Text>
          </View>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="bolt" size={20} color={readableShade(palette.amber, flatten(surface), 3)} />
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {t.translate('activityScheduling.quickSchedule')}
          </Text>
        </View>
        {[BUTTONS.slice(0, 4), BUTTONS.slice(4)].map((row, i) => (
          <View key={i} style={styles.buttons}>
            {row.map((button) => {
              // Without access the button stays in its place, paler, faded and with a lock, and a
              // press opens the no-access sheet with the button's label and code instead of the
              // selector.
              const allowed = roles.accessMapController.canAccess(button.code);
              const label = t.translate(`activityScheduling.buttons.${button.key}`);
              const subtitle = t.translate(`activityScheduling.subtitles.${button.subtitle}`);
              const tint = withAlpha(button.color, allowed ? 0.14 : 0.05);
              // The tint is translucent, so the icon really stands on the tint laid over the page
              // background. `flatten` works out that colour for `readableShade` to judge against.
              // It differs between allowed and locked buttons, so the ink is worked out after the
              // tint.
              const ink = readableShade(button.color, flatten(surface, tint), 3);
              // The font sizes set inline for the label and subtitle come after the named styles
              // in their arrays and so replace the 13 and 11 given there. The fading is put on the
              // icon and the texts one by one rather than on the whole button, which keeps the
              // lock and the border at full strength.
              return (
                <Pressable
                  key={button.key}
                  testID={`schedule-type-${button.type}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !allowed }}
                  onPress={() =>
                    allowed ? open(button) : void showNoAccessSheet(dialogs, label, button.code)
                  }
                  style={[styles.button, { borderColor: button.color, backgroundColor: tint }]}
                >
                  {allowed ? null : (
                    <MaterialIcons
                      name="lock"
                      size={12}
                      color={theme.colors.onSurfaceVariant}
                      style={styles.lock}
                    />
                  )}
                  <View style={allowed ? null : styles.faded}>
                    <MaterialIcons name={button.icon} size={26} color={ink} style={styles.centred} />
                  </View>
                  <Text
                    numberOfLines={2}
                    style={[
                      styles.label,
                      { color: theme.colors.onSurface, fontSize: sizeForLongestWord(label, 13, 9, 10) },
                      allowed ? null : styles.faded,
                    ]}
                  >
                    {label}
                  </Text>
                  <Text
                    numberOfLines={2}
                    style={[
                      styles.subtitle,
                      {
                        color: theme.colors.onSurfaceVariant,
                        fontSize: sizeForLongestWord(subtitle, 11, 10, 9),
                      },
                      allowed ? null : styles.faded,
                    ]}
                  >
                    {subtitle}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
        <LinearGradient
          colors={[palette.amber, palette.orange]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
          testID="activity-scheduling-banner"
        >
          <MaterialIcons name="tips-and-updates" size={24} color={BANNER_INK} />
          <View style={styles.grow}>
            <Text style={[styles.bold, { color: BANNER_INK }]}>
              {t.translate('activityScheduling.bannerTitle')}
            </Text>
            <Text style={[styles.bannerSubtitle, { color: BANNER_INK }]}>
              {t.translate('activityScheduling.bannerSubtitle')}
            </Text>
          </View>
          <MaterialIcons name="autorenew" size={24} color={BANNER_INK} />
        </LinearGradient>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !editAllowed }}
          onPress={editSchedules}
          style={[styles.edit, { borderColor: theme.colors.outline }]}
          testID="activity-scheduling-edit"
        >
          <MaterialIcons
            name="edit-calendar"
            size={22}
            color={theme.colors.primary}
            style={editAllowed ? null : styles.faded}
          />
          <Text
            style={[
              styles.grow,
              styles.bold,
              { color: theme.colors.onSurface },
              editAllowed ? null : styles.faded,
            ]}
          >
            {editLabel}
          </Text>
          <MaterialIcons
            name={editAllowed ? 'chevron-right' : 'lock'}
            size={editAllowed ? 24 : 16}
            color={theme.colors.onSurfaceVariant}
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

// The banner's text is dark: white on amber does not reach 4.5:1.
const BANNER_INK = palette.black;

/**
 * The buttons of a row are narrow: on a screen 360 wide the page padding leaves 328, three gaps of
 * 8 leave 304, and each of four buttons gets 76, or 66 inside its border and padding. That is why
 * label sizes depend on the longest word. The lock is positioned absolutely, so it takes no room
 * and a locked button keeps the layout of an open one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center', alignSelf: 'center' },
  headIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
    gap: 4,
    minHeight: 104,
  },
  label: { fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
  subtitle: { fontSize: 11, textAlign: 'center' },
  lock: { position: 'absolute', top: 4, right: 4 },
  faded: { opacity: 0.5 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  bannerSubtitle: { fontSize: 12 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
