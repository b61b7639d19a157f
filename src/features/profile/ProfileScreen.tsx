// The profile page of the shells (screen code 5), reached by the discover tab: the services the
// user reaches from here, the farm they work on with the switch to another, and signing out.
// When first shown it asks the server for the farms the user may see.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Button, Text, useTheme } from 'react-native-paper';

import { useColumnDimensions } from '../../components/PhoneColumn';
import { SessionSignOut } from '../../api/sessionEvents';
import { showComingSoonSheet } from '@/shared/comingSoon/showComingSoonSheet';
import { useDialogs } from '../../components/dialogs/DialogHost';
import type { MaterialIconName } from '../../components/materialIcons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useScreenOpener } from '../../components/screenOpener';
import { palette } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { FetchAccessibleFarms } from '../../services/entityStates';
import type { ComingScreenName, PlainScreenName } from '../../services/screenNames';
import { OfflineReportsState } from '../../services/OfflineReportQueueController';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { showSwitchFarmDialog } from './SwitchFarmDialog';
import { sizeForLongestWord } from '../../components/longWords';

/** A service: a screen of another area opened by its name, or a feature still to come. */
type Service =
  | {
      /**
       * Serves three purposes: it completes the text key `profile.services.<key>`, forms the test
       * id with its underscore turned into a dash, and is the React key in the grid, so it has to
       * be unique in the list.
       */
      readonly key: string;
      readonly icon: MaterialIconName;
      readonly color: string;
      /**
       * Its presence tells the two variants apart: the tile checks `'screen' in service` before it
       * decides what a press does. An entry of the other variant must therefore not carry this
       * property.
       */
      readonly screen: PlainScreenName | ComingScreenName;
    }
  | {
      readonly key: string;
      readonly icon: MaterialIconName;
      readonly color: string;
      /**
       * Passed on to the coming soon sheet together with the tile's colour and icon.
       */
      readonly comingSoon: string;
    };

/**
 * Used twice, as the style limit of the content and in the tile width sum. Both have to use the
 * same value, or the tiles would no longer fill the row on wide screens.
 */
const MAX_WIDTH = 560;
/**
 * Counted twice in the tile width sum, for the left and right edge of the content.
 */
const PADDING = 16;
/**
 * Three tiles leave two gaps in a row, so the width sum subtracts it twice. The grid style uses
 * the same constant; a larger gap there alone would push the third tile to the next row.
 */
const GAP = 10;

/**
 * The order here is the order on the page, three to a row: five entries give one full row and a
 * second row of two. A new entry also needs a text under `profile.services`. The key
 * `offline_reports` is compared by name when the badge is handed out, so renaming it would lose
 * the badge.
 */
const SERVICES: readonly Service[] = [
  { key: 'offline_reports', icon: 'cloud-off', color: palette.orangeStrong, screen: 'OfflineReportsScreen' },
  { key: 'my_employment', icon: 'work', color: palette.blueStrong, screen: 'MyEmploymentScreen' },
  { key: 'vemora', icon: 'coronavirus', color: palette.redStrong, screen: 'DiseaseMap' },
  { key: 'marketplace', icon: 'storefront', color: palette.greenStrong, comingSoon: 'marketplace' },
  { key: 'channels', icon: 'forum', color: palette.purple, comingSoon: 'channels' },
];

/** Reports kept on the device and not sent yet, for the offline reports badge. */
function useWaitingReports(): number {
  // Subscribing through the hook redraws the page when the queue's state changes, which keeps the
  // badge current.
  const state = useControllerState(useRoleControllers().offlineReportQueueController);
  // Until the queue has reached its loaded state there is nothing to count, and the result is 0.
  // After that, pending and failed reports are added: one of each gives 2, while a report being
  // submitted at that moment is left out.
  return state instanceof OfflineReportsState
    ? state.countPendingOfflineReports + state.countFailedOfflineReports
    : 0;
}

function ServiceTile({
  service,
  width,
  badge,
}: {
  service: Service;
  /**
   * Worked out once by the page and shared by the tiles, so they come out equally wide.
   */
  width: number;
  /** A count to show on the tile, if any. */
  badge: number | null;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const opener = useScreenOpener();
  const dialogs = useDialogs();
  // One handler serves both variants of a service. `void` marks the results as deliberately not
  // waited for, since a press has nothing to do afterwards.
  const open = (): void => {
    if ('screen' in service) void opener.open({ name: service.screen });
    else void showComingSoonSheet(dialogs, service.color, service.comingSoon, service.icon);
  };
  // Kept in a variable because it is needed twice: as the text shown and as the input for the font
  // size, which depends on its longest word.
  const label = t.translate(`profile.services.${service.key}`);
  return (
    <Pressable
      style={[styles.tile, { width, backgroundColor: theme.colors.elevation.level2 }]}
      onPress={open}
      accessibilityRole="button"
      testID={`profile-${service.key.replace('_', '-')}`}
    >
      {/* The service's colours are strong shades: a white icon on them reads in both themes. */}
      <View style={[styles.tileIcon, { backgroundColor: service.color }]}>
        <MaterialIcons name={service.icon} size={26} color={palette.white} />
      </View>
      <Text
        numberOfLines={3}
        style={[styles.tileText, { color: theme.textColor, fontSize: sizeForLongestWord(label, 13, 10, 10) }]}
      >
        {label}
      </Text>
      {badge !== null ? (
        <Badge style={styles.badge} testID={`profile-${service.key.replace('_', '-')}-badge`}>
          {badge}
        </Badge>
      ) : null}
    </Pressable>
  );
}

/**
 * Reads the controllers from the role context and redraws on changes of the farm context and the
 * offline queue. The page changes no state itself: signing out goes to the session controller as
 * an event, and switching farm is left to the dialog, which the page opens without waiting for it
 * to close.
 */
export function ProfileScreen(): ReactNode {
  const { sessionController, entityController, farmContextController } = useRoleControllers();
  const dialogs = useDialogs();
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const context = useControllerState(farmContextController);
  const waiting = useWaitingReports();
  // The tile sum starts from this width, capped at 560. At 390 it gives 390 - 32 - 20 = 338, and a
  // third rounded down is 112. Three tiles and two gaps then take 356 of the 358 available;
  // rounding up to 113 would need 359 and wrap the third tile.
  const { width } = useColumnDimensions();
  // Three tiles to a row across the page's content.
  const tileWidth = Math.floor((Math.min(width, MAX_WIDTH) - 2 * PADDING - 2 * GAP) / 3);
  // The effect depends on the controller alone, so redraws caused by the queue or the farm context
  // don't send the request again. A different controller instance would, as its farms have to be
  // asked for afresh.
  useEffect(() => {
    void entityController.add(new FetchAccessibleFarms());
  }, [entityController]);
  // Three cases end in null: the context isn't loaded, it is loaded without a farm, or the farm
  // has no name. The page then shows the text for no selected farm. An empty name is not null and
  // would be shown as it is.
  const farmName = context instanceof FarmContextLoaded ? (context.farm?.farmName ?? null) : null;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="profile-screen">
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        <Appbar.Content title={t.translate('navigation.discover')} color={theme.onAppBar} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: theme.textColor }]}>
          {t.translate('profile.services.title')}
        </Text>
        <View style={styles.grid} testID="profile-services">
          {SERVICES.map((service) => (
            <ServiceTile
              key={service.key}
              service={service}
              width={tileWidth}
              badge={service.key === 'offline_reports' && waiting > 0 ? waiting : null}
            />
          ))}
        </View>
        <View style={[styles.farm, { backgroundColor: theme.colors.elevation.level1 }]}>
          <MaterialIcons name="agriculture" size={28} color={theme.accentText} />
          <View style={styles.farmText}>
            <Text style={{ color: theme.colors.onSurface }}>{t.translate('profile.currentFarm')}</Text>
            <Text style={[styles.farmName, { color: theme.textColor }]} testID="profile-farm-name">
              {farmName ?? t.translate('common.noFarmSelected')}
            </Text>
          </View>
        </View>
        <PrimaryButton testID="profile-switch-farm" onPress={() => void showSwitchFarmDialog(dialogs)}>
          {t.translate('farm.switch_farm')}
        </PrimaryButton>
        <Button
          mode="outlined"
          textColor={theme.colors.onSurface}
          testID="profile-sign-out"
          onPress={() => void sessionController.add(new SessionSignOut())}
        >
          {t.translate('generalSettings.logout')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so its appearance doesn't move the icon or the label. The
 * tile's `minHeight` lets a label of up to three lines make the tile taller. `tileText` sets a
 * size of 13, but the tile places its computed `fontSize` later in the style array, and that one
 * wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: PADDING, gap: 14, maxWidth: MAX_WIDTH, width: '100%', alignSelf: 'center' },
  heading: { fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    minHeight: 104,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 14,
  },
  tileIcon: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 13, textAlign: 'center', fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: palette.orangeStrong,
    color: palette.white,
  },
  farm: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 14, marginTop: 6 },
  farmText: { flex: 1 },
  farmName: { fontSize: 17, fontWeight: '700' },
});
