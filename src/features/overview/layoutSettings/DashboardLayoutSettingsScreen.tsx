// Which cards the activity, analytics or finance page shows and in which order: a switch per card,
// the shown cards in a list moved by their handles, and a reset to the page's default. Every change
// is stored at once; there is no save button.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Switch, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAssistantChatSheet } from '@/shared/assistant/showAssistantChatSheet';
import type { DashboardKind } from '@/shared/dashboardLayout/dashboardLayouts';
import { layoutSettingsPrefix, type EditedLayoutEntry } from '@/shared/dashboardLayout/layoutEditing';
import { AppbarBack } from '../../../components/navigation/AppbarBack';
import { useOptionalStackNavigation } from '../../../components/navigation/screenStack';
import { ReorderableList } from '../../../components/reorderableList/ReorderableList';
import { palette, withAlpha } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useLayoutSettings, type LayoutSettingsOptions } from './useLayoutSettings';

/** Keys that tell apart two stored entries of one id. */
function rowKeys(entries: readonly EditedLayoutEntry[]): string[] {
  // Counts how often an id has come up so far. The first entry of an id keeps the bare id and
  // later ones get a number, so the ids a, b, a give "a", "b" and "a~1". The result holds one key
  // per entry in the same order, so a key can be looked up by the entry's index.
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const n = seen.get(entry.id) ?? 0;
    seen.set(entry.id, n + 1);
    return n === 0 ? entry.id : `${entry.id}~${n}`;
  });
}

/**
 * Draws the layout held by useLayoutSettings and hands edits back to it; the drag flag is the one
 * piece of state kept here. A switch or a drop makes the hook set new entries, which redraws the
 * switches and the ordered list together. The kind has to stay the same while the screen is
 * mounted: the hook reads the stored layout once, on mount, and would keep the old page's entries
 * under the new page's titles.
 */
export function DashboardLayoutSettingsScreen({
  kind,
  ...options
}: { kind: DashboardKind } & LayoutSettingsOptions): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // There may be no stack around the screen, so the back button is drawn only when a stack exists
  // and has somewhere to go back to.
  const navigation = useOptionalStackNavigation();
  const openAssistant = useAssistantChatSheet();
  // While the read runs, a spinner takes the place of the body, so no switch can edit the default
  // layout the hook starts with and store it over the user's own. After a failed read the body
  // appears with those defaults. With no user signed in, edits change the screen but are not
  // stored.
  const settings = useLayoutSettings(kind, options);
  // Set by the list while a row is being dragged. It turns page scrolling off, since a vertical
  // drag would otherwise compete with the scroll view for the same movement.
  const [dragging, setDragging] = useState(false);
  // The prefix picks the page's own wording. Shared texts such as common.moveUp lie outside it and
  // go to t.translate directly, not through text().
  const p = layoutSettingsPrefix[kind];
  const text = (key: string) => t.translate(`${p}.${key}`);
  // An entry without a title key is labelled with its raw id, so its row is never left blank.
  const nameOf = (entry: EditedLayoutEntry) =>
    entry.titleKey !== undefined ? t.translate(entry.titleKey) : entry.id;
  // Built from all entries before the hidden ones are dropped. With two entries of id a, the
  // second stays "a~1" in the ordered list even while the first is hidden, so its row keeps its
  // identity.
  const keys = rowKeys(settings.entries);
  // Positions in this list differ from positions in settings.entries. With A shown, B hidden and C
  // shown, C is 1 here but 2 in the full list. The drop handler passes positions among the shown
  // rows to move, while setVisible takes the full index.
  const shown = settings.entries.flatMap((entry, i) =>
    entry.visible ? [{ key: keys[i]!, label: nameOf(entry) }] : [],
  );
  const accent = theme.dark ? palette.link : palette.blueStrong;
  // Fill and border of the two notes are the same accent at 10% and 40% strength, so changing the
  // accent changes both along with the icons.
  const tinted = { backgroundColor: withAlpha(accent, 0.1), borderColor: withAlpha(accent, 0.4) };
  const panel = { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant };

  // The page pads for the top inset itself, so the header's own status bar height is set to 0;
  // otherwise the gap would be counted twice.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID={`layout-settings-${kind}`}
    >
      <Appbar.Header statusBarHeight={0}>
        {navigation?.canGoBack() ? (
          <AppbarBack onPress={() => navigation.goBack()} testID="layout-settings-back" />
        ) : null}
        <Appbar.Content title={text('title')} titleStyle={styles.title} />
        <Appbar.Action
          icon="robot-outline"
          onPress={openAssistant}
          accessibilityLabel={t.translate('assistant.open')}
          testID="layout-settings-assistant"
        />
      </Appbar.Header>
      {settings.isLoading ? (
        <ActivityIndicator
          style={styles.loading}
          color={theme.colors.primary}
          testID="layout-settings-loading"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body} scrollEnabled={!dragging}>
          <View style={[styles.note, tinted]}>
            <MaterialIcons name="info-outline" size={20} color={accent} />
            <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{text('infoMessage')}</Text>
          </View>

          <Text variant="titleSmall" style={[styles.section, { color: theme.colors.onSurfaceVariant }]}>
            {text('sections.visibility')}
          </Text>
          <View style={[styles.panel, panel]}>
            <Text variant="titleMedium" style={[styles.panelTitle, { color: theme.colors.onSurface }]}>
              {text('cards.widgetVisibility')}
            </Text>
            {settings.entries.map((entry, index) => (
              <View
                key={keys[index]}
                style={styles.switchRow}
                testID={`layout-settings-switch-row-${keys[index]}`}
              >
                <View style={styles.grow}>
                  <Text style={{ color: theme.colors.onSurface }}>{nameOf(entry)}</Text>
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {text('subtitles.showWidget')}
                  </Text>
                </View>
                <Switch
                  value={entry.visible}
                  color={theme.dark ? palette.green : palette.greenStrong}
                  onValueChange={(visible) => settings.setVisible(index, visible)}
                  accessibilityLabel={nameOf(entry)}
                  testID={`layout-settings-visible-${keys[index]}`}
                />
              </View>
            ))}
          </View>

          <Text variant="titleSmall" style={[styles.section, { color: theme.colors.onSurfaceVariant }]}>
            {text('sections.order')}
          </Text>
          <View style={[styles.panel, panel]}>
            <Text variant="titleMedium" style={[styles.panelTitle, { color: theme.colors.onSurface }]}>
              {text('cards.widgetOrder')}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t.translate(`${p}.instructions.dragToReorder`)}
            </Text>
            <View style={[styles.frame, { borderColor: theme.colors.outlineVariant }]}>
              <ReorderableList
                rows={shown}
                onMove={settings.move}
                onDragging={setDragging}
                handleLabel={(label) => label}
                moveUpLabel={t.translate('common.moveUp')}
                moveDownLabel={t.translate('common.moveDown')}
                testID="layout-settings-order"
              />
            </View>
          </View>

          <View style={[styles.note, tinted]}>
            <MaterialIcons name="cloud-done" size={20} color={accent} />
            <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{text('autoSaveMessage')}</Text>
          </View>

          <Button
            mode="outlined"
            icon="restore"
            textColor={theme.colors.onSurface}
            onPress={() => void settings.reset()}
            testID="layout-settings-reset"
          >
            {t.translate(`${p}.buttons.resetDefaults`)}
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Gives the page a component of its own with a fixed kind. Because the three are different
 * component types, React mounts fresh hook state when one replaces another.
 */
export const ActivityDashboardSettingsScreen = (options: LayoutSettingsOptions = {}): ReactNode => (
  <DashboardLayoutSettingsScreen kind="activity" {...options} />
);
export const AnalyticsDashboardSettingsScreen = (options: LayoutSettingsOptions = {}): ReactNode => (
  <DashboardLayoutSettingsScreen kind="analytics" {...options} />
);
export const FinanceDashboardSettingsScreen = (options: LayoutSettingsOptions = {}): ReactNode => (
  <DashboardLayoutSettingsScreen kind="finance" {...options} />
);

/**
 * Holds sizes and spacing only; colours depend on the theme and are merged in during render. The
 * grow style lets a text take the width left over and wrap, keeping the switch inside its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  title: { fontWeight: 'bold', fontSize: 18 },
  loading: { marginTop: 48 },
  grow: { flex: 1 },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  section: { marginTop: 8, textTransform: 'uppercase', letterSpacing: 0.5 },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  panelTitle: { fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  frame: { borderWidth: 1, borderRadius: 10, padding: 8 },
});
