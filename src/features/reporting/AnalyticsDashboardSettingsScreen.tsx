// Which insight cards the analytics page shows and in what order: a switch and up/down arrows
// per card, saved for the signed-in user. The analytics page redraws as soon as it is saved.

import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Switch, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useSnackbar } from '../../components/SnackbarHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { signedInSessionOf } from '../../state/farmContext/sessionView';
import { userPreferenceStore, type UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import {
  ANALYTICS_CARD_IDS,
  loadDashboardLayout,
  saveDashboardWidgets,
  type AnalyticsCardId,
  type DashboardLayoutEntry,
} from '../../components/dashboardLayout/dashboardLayouts';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/**
 * Typed by card id, so adding an id without a title here fails to compile. The same key labels the
 * row on this screen and is stored with the card on saving.
 */
const TITLE_KEYS: Readonly<Record<AnalyticsCardId, string>> = {
  produce_sales: 'analytics_settings.widgets.produceSales',
  data_reports: 'analytics_settings.widgets.dataReports',
  health_trend: 'analytics_settings.widgets.healthTrend',
  production_trend: 'analytics_settings.widgets.productionTrend',
  inventory_info: 'analytics_settings.widgets.inventoryInfo',
  feed_weight_trend: 'analytics_settings.widgets.feedWeightTrend',
  farm_visit_info: 'analytics_settings.widgets.farmVisitInfo',
};
/**
 * Narrows a plain string from a saved layout to a known card id. The cast widens the list's type,
 * since includes would otherwise refuse an arbitrary string.
 */
const isCard = (id: string): id is AnalyticsCardId => (ANALYTICS_CARD_IDS as readonly string[]).includes(id);

/**
 * Holds no position: the place in the array is the order, and it becomes a number only when the
 * rows are saved.
 */
interface Row {
  readonly id: AnalyticsCardId;
  readonly visible: boolean;
}

/** The saved cards in their order, then any card the saved layout lacks, switched off. */
export function editableRows(layout: readonly DashboardLayoutEntry[]): Row[] {
  // Takes entries in the order given, drops ids that are not cards and keeps the first of any
  // duplicates. For health_trend on, weather_radar on, health_trend off, the result starts with
  // one health_trend row that is on, followed by the six other cards switched off.
  const rows: Row[] = [];
  for (const entry of layout)
    if (isCard(entry.id) && !rows.some((r) => r.id === entry.id))
      rows.push({ id: entry.id, visible: entry.visible });
  // Without this step a card missing from the saved layout could not be switched on from this
  // screen. The added rows follow the order of ANALYTICS_CARD_IDS.
  for (const id of ANALYTICS_CARD_IDS) if (!rows.some((r) => r.id === id)) rows.push({ id, visible: false });
  return rows;
}

export function AnalyticsDashboardSettingsScreen({
  preferenceStore = userPreferenceStore(),
}: {
  /**
   * The loading effect depends on this object's identity. Passing a new store on a later render
   * loads the layout again and replaces edits that are not yet saved.
   */
  preferenceStore?: UserPreferenceStore;
} = {}): ReactNode {
  const roles = useRoleControllers();
  const session = useControllerState(roles.sessionController);
  // Null when no user is signed in. The layout is still loaded and shown then, but the save button
  // is disabled and save returns at once.
  const userId = signedInSessionOf(session)?.userId ?? null;
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const snackbar = useSnackbar();
  // The top inset is applied as padding on the page, and the app bar gets a status bar height of
  // 0, so the space is not added twice.
  const insets = useSafeAreaInsets();
  // Null means the layout has not arrived: the spinner shows, and both move and save do nothing.
  // Edits live only here until save writes them.
  const [rows, setRows] = useState<Row[] | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup when the store or user changes or the screen unmounts, so a slow load
    // for an earlier user cannot overwrite the rows of the present one.
    let current = true;
    void loadDashboardLayout(preferenceStore, userId, 'analytics').then((layout) => {
      if (current) setRows(editableRows(layout));
    });
    return () => {
      current = false;
    };
  }, [preferenceStore, userId]);

  // Moves the row at index by one place up (-1) or down (1). It works from the state React hands
  // in, so quick taps build on each other and not on the rows of the last render.
  const move = (index: number, by: number) =>
    setRows((was) => {
      // A move past either end returns the same array, which React treats as no change. This check
      // is also what makes the row taken out below certain to exist for an index taken from the
      // list.
      if (!was || index + by < 0 || index + by >= was.length) return was;
      const next = [...was];
      // Removal comes first, so the target index counts in the shortened array. Moving index 0
      // down in a, b, c leaves b, c, and inserting at 1 gives b, a, c.
      const [row] = next.splice(index, 1);
      next.splice(index + by, 0, row!);
      return next;
    });

  const save = async () => {
    // The saving check stops a second write while one is running, in addition to the disabled
    // button.
    if (!rows || userId === null || saving) return;
    setSaving(true);
    try {
      // Writes all rows, hidden ones included, so a hidden card keeps its place for when it is
      // switched on again. The array index becomes the order, starting at 0.
      await saveDashboardWidgets(
        preferenceStore,
        userId,
        'analytics',
        rows.map((row, order) => ({ ...row, order, titleKey: TITLE_KEYS[row.id] })),
      );
      snackbar.show({
        message: t.translate('analytics_settings.saved'),
        backgroundColor: palette.greenStrong,
        durationMs: 3000,
      });
      // Reached only after the write has succeeded; a rejected write jumps to the catch and leaves
      // the screen open.
      navigation.goBack();
    } catch (error) {
      // Nothing is lost: the screen stays with the user's choices for another try.
      snackbar.show({
        message: t.translate('analytics_settings.saveFailed', { error: String(error) }),
        backgroundColor: palette.redStrong,
        durationMs: 5000,
      });
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the button
      // disabled and the guard above closed.
      setSaving(false);
    }
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID="analytics-settings"
    >
      <Appbar.Header statusBarHeight={0}>
        <AppbarBack onPress={() => navigation.goBack()} testID="analytics-settings-back" />
        <Appbar.Content title={t.translate('settings.analytics_settings')} titleStyle={styles.bold} />
      </Appbar.Header>
      {rows === null ? (
        <ActivityIndicator style={styles.loading} color={theme.colors.primary} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {t.translate('analytics_settings.hint')}
          </Text>
          {rows.map((row, index) => (
            <View
              key={row.id}
              style={[
                styles.row,
                { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
              ]}
              testID={`analytics-settings-row-${row.id}`}
            >
              <Switch
                value={row.visible}
                color={theme.dark ? palette.green : palette.greenStrong}
                onValueChange={(visible) =>
                  setRows((was) => was?.map((r) => (r.id === row.id ? { ...r, visible } : r)) ?? was)
                }
                testID={`analytics-settings-visible-${row.id}`}
              />
              <Text style={[styles.grow, { color: theme.colors.onSurface }]}>
                {t.translate(TITLE_KEYS[row.id])}
              </Text>
              <IconButton
                icon="arrow-up"
                disabled={index === 0}
                onPress={() => move(index, -1)}
                accessibilityLabel={t.translate('analytics_settings.moveUp')}
                testID={`analytics-settings-up-${row.id}`}
              />
              <IconButton
                icon="arrow-down"
                disabled={index === rows.length - 1}
                onPress={() => move(index, 1)}
                accessibilityLabel={t.translate('analytics_settings.moveDown')}
                testID={`analytics-settings-down-${row.id}`}
              />
            </View>
          ))}
          <Button
            mode="contained"
            // The theme's primary is near the page colour; the save button needs to stand out.
            buttonColor={palette.greenStrong}
            textColor={palette.white}
            loading={saving}
            disabled={saving || userId === null}
            onPress={() => void save()}
            testID="analytics-settings-save"
          >
            {t.translate('analytics_settings.save')}
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The growing label takes the room between the switch and the arrows, so the arrows line up at the
 * right edge whatever the length of the card's title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
  },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  loading: { marginTop: 48 },
});
