// The analytics page: the report hub's button and the assistant, the categories still in
// development, and the insight cards of the user's saved layout.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import {
  TabPageList,
  useTabPage,
  type TabPageProps,
  type TabPageRefresh,
} from '@/shared/dashboardLayout/TabPageFrame';
import { useAssistantChatSheet } from '@/shared/assistant/showAssistantChatSheet';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { FarmContextError } from '../../state/farmContext/FarmContextState';
import { analyticsCardForId } from './analyticsCardForId';
import { AnalyticsComingSoonScreen } from './comingSoon/AnalyticsComingSoonScreen';
import { SheetHeader } from './SheetHeader';
import { showQuickReportsSheet } from './QuickReportsSheet';

// Bright shades on a dark surface, strong ones on a light surface: icons keep 3:1 on both.
const CATEGORIES = [
  ['feed', [palette.green, palette.greenStrong], 'grass'],
  ['produce', [palette.orange, palette.orangeStrong], 'egg'],
  ['health', [palette.red, palette.redStrong], 'healing'],
  ['efficacy', [palette.blue, palette.blueStrong], 'speed'],
] as const;

/**
 * The round button at the right of the header. It shows an icon without text, so the accessibility
 * label is its only spoken name.
 */
function AssistantAvatar(): ReactNode {
  const theme = useTheme();
  // The hook returns the function that opens the chat; it has to be called during render, and only
  // its result is used on press.
  const openAssistant = useAssistantChatSheet();
  const t = useAppLocalizations();
  return (
    <Pressable
      onPress={openAssistant}
      accessibilityRole="button"
      accessibilityLabel={t.translate('analytics.askAssistant')}
      testID="analytics-assistant"
      style={[
        styles.avatar,
        {
          backgroundColor: theme.dark ? palette.fieldRaised : palette.greenTint,
          borderColor: theme.dark ? palette.green : palette.greenStrong,
        },
      ]}
    >
      <MaterialIcons name="smart-toy" size={20} color={theme.dark ? palette.green : palette.greenStrong} />
    </Pressable>
  );
}

/**
 * Defined outside the component so that useTabPage receives the same object on each render.
 */
const REFRESH: TabPageRefresh = {
  source: 'analytics_screen',
};

/**
 * Draws a fixed header above a scrolling list. The default of an empty object lets the page be
 * mounted without props, while a test can pass its own store and notifier, which go on to
 * useTabPage unchanged.
 */
export function AnalyticsScreen(props: TabPageProps = {}): ReactNode {
  // The layout is filtered to visible entries before it is drawn, so the index in each card's key
  // counts visible cards only: health_trend on, data_reports off and inventory_info on give
  // health_trend-0 and inventory_info-1. The index keeps keys unique if an id occurs twice, but it
  // also means a card that changes position is mounted anew.
  const { farm, t, theme, layout, loading, refreshing, onRefresh } = useTabPage('analytics', props, REFRESH);
  const dialogs = useDialogs();
  // A failed farm context replaces the whole page, header included, with its message. The check
  // stands after the hook calls because React needs the same hooks in the same order on each
  // render; returning before one of them would break that when the state changes.
  if (farm instanceof FarmContextError)
    return (
      <View style={styles.soon}>
        <Text style={{ color: theme.colors.onSurface }}>{farm.message}</Text>
      </View>
    );
  // The header lies outside the list, so it stays in place while the cards scroll and remains
  // usable while the layout loads: the spinner replaces only the list's content. The assistant
  // sits in a slot of the same width as the report button, which keeps the title between them
  // centred.
  return (
    <View style={styles.root} testID="analytics-screen">
      <View style={styles.header} testID="analytics-header">
        {/* The caption is part of the button: a tap on either opens the sheet. */}
        <Pressable
          style={styles.report}
          onPress={() => void showQuickReportsSheet(dialogs)}
          accessibilityRole="button"
          testID="open-quick-reports"
        >
          <View style={styles.reportIcon}>
            <Icon source="plus-box" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
          <Text style={[styles.small, { color: theme.colors.onSurface }]}>
            {t.translate('dataReporting.reportButton')}
          </Text>
        </Pressable>
        <Text variant="titleLarge" style={[styles.bold, { color: theme.colors.onSurface }]}>
          {t.translate('navigation.analytics')}
        </Text>
        <View style={styles.report}>
          <AssistantAvatar />
        </View>
      </View>
      <TabPageList
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.body}
        bounces={false}
        progressViewOffset={40}
        testID="analytics-list"
      >
        {loading ? (
          <ActivityIndicator style={styles.loading} color={theme.colors.primary} testID="analytics-loading" />
        ) : (
          <>
            <View style={[styles.band, { backgroundColor: theme.colors.surfaceVariant }]}>
              {CATEGORIES.map(([category, [bright, strong], icon]) => {
                // On a dark theme feed takes palette.green, on a light one palette.greenStrong.
                // The chosen shade goes to the tile's border and icon and also to the dialog and
                // its header, so the opened dialog matches the tile.
                const color = theme.dark ? bright : strong;
                // The category string does several jobs: it is the React key, the end of the test
                // id and part of the translation key, so feed reads analytics.feed. Renaming one
                // means changing the texts and tests with it. A tap opens the coming-soon dialog,
                // whose header title is the same for each category.
                return (
                  <Pressable
                    key={category}
                    style={[styles.tile, { borderColor: color, backgroundColor: theme.colors.surface }]}
                    testID={`analytics-category-${category}`}
                    onPress={() =>
                      void showAnimatedDialog(dialogs, {
                        child: (
                          <AnalyticsComingSoonScreen category={category} accentColor={color} icon={icon} />
                        ),
                        topOffset: 80,
                        header: (
                          <SheetHeader
                            icon={icon}
                            color={color}
                            title={t.translate('analytics.comingSoon.header.title')}
                            closable
                          />
                        ),
                      })
                    }
                  >
                    <MaterialIcons name={icon} size={20} color={color} />
                    <Text style={[styles.small, { color: theme.colors.onSurface }]}>
                      {t.translate(`analytics.${category}`)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {layout
              .filter((entry) => entry.visible)
              .map((entry, index) => (
                // An id without a card adds nothing, not even a gap.
                <Fragment key={`${entry.id}-${index}`}>{analyticsCardForId(entry.id)}</Fragment>
              ))}
          </>
        )}
      </TabPageList>
    </View>
  );
}

/**
 * The report slot's fixed width of 64 serves both sides of the header, and changing it for one
 * side alone would push the title off centre. The avatar's radius is half its size of 32, which
 * makes it a circle. The list body's gap spaces the band and the cards, so cards need no outer
 * margin for it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  report: { alignItems: 'center', width: 64 },
  reportIcon: { padding: 8 },
  body: { padding: 12, gap: 12 },
  band: {
    height: 120,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  tile: { alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, padding: 10, minWidth: 72 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.25)',
  },
  loading: { marginTop: 48 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  soon: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
