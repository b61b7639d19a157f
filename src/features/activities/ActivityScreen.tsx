// The activity page of the shells (screen code 3): the report hub, the assistant, today's
// completion gauges and the activity cards of the user's saved layout. The cards stay mounted
// while the page scrolls, so each keeps its place in the request rule.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import {
  TabPageList,
  useTabPage,
  type TabPageProps,
  type TabPageRefresh,
} from '@/shared/dashboardLayout/TabPageFrame';
import { TavroAvatar } from '@/shared/assistant/TavroAvatar';
import { useAssistantChatSheet } from '@/shared/assistant/showAssistantChatSheet';
import { shownCards } from '@/shared/dashboardLayout/dashboardLayouts';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { useFollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { FarmContextError } from '../../state/farmContext/FarmContextState';
import { activityCardForId } from './cards/activityCardForId';
import { ActivityDashboardCard } from './cards/ActivityDashboardCard';

/**
 * Draws the reports button, the title and the assistant's avatar. It takes nothing from the farm
 * context, so it looks the same whether the page is loading, has failed or shows its cards.
 */
function Header(): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  const flows = useFollowUpFlows();
  const openAssistant = useAssistantChatSheet();
  // The flow can be undefined. The button is then disabled, and the optional call in onPress
  // guards the same case, so a press can never call a missing function.
  const openReports = flows.openQuickReports;
  return (
    <View style={styles.header} testID="activity-header">
      {/* The caption is part of the button: a tap on either opens the reports. */}
      <Pressable
        style={styles.side}
        disabled={openReports === undefined}
        onPress={() => openReports?.(dialogs)}
        accessibilityRole="button"
        accessibilityLabel={t.translate('dataReporting.reportButton')}
        testID="activity-open-reports"
      >
        <View style={styles.reportIcon}>
          <Icon source="plus-box" size={24} color={theme.colors.primary} />
        </View>
        <Text style={[styles.caption, { color: theme.colors.primary }]}>
          {t.translate('dataReporting.reportButton')}
        </Text>
      </Pressable>
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {t.translate('navigation.activity')}
      </Text>
      <View style={styles.side}>
        <Pressable
          onPress={openAssistant}
          accessibilityRole="button"
          accessibilityLabel={t.translate('analytics.askAssistant')}
          testID="activity-assistant"
          style={[styles.avatar, { shadowColor: theme.colors.primary }]}
        >
          <TavroAvatar size={36} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that every render passes the same object. The notices are text
 * keys for the two ways a pull can end badly: the farm context reports an error, or nothing newer
 * arrives in time.
 */
const REFRESH: TabPageRefresh = {
  source: 'activity_screen',
  notices: { failed: 'activity.refresh.failed', timedOut: 'activity.refresh.timedOut' },
};

/**
 * useTabPage supplies the farm state, the layout and the refresh handling; this component only
 * chooses which of three bodies to draw from them. The props have a default, so the page can be
 * used without any.
 */
export function ActivityScreen(props: TabPageProps = {}): ReactNode {
  const { farm, theme, layout, loading, refreshing, onRefresh } = useTabPage('activity', props, REFRESH);

  let body: ReactNode;
  // The error is tested before loading, so a failed farm context shows its message and is not
  // hidden behind the spinner.
  if (farm instanceof FarmContextError)
    body = (
      <View style={styles.centre}>
        <Text style={{ color: theme.colors.onSurface }} testID="activity-error">
          {farm.message}
        </Text>
      </View>
    );
  else if (loading)
    body = <ActivityIndicator style={styles.centre} color={theme.colors.primary} testID="activity-loading" />;
  else
    body = (
      <TabPageList refreshing={refreshing} onRefresh={onRefresh} style={styles.body} testID="activity-list">
        <ActivityDashboardCard />
        {shownCards(layout).map((id, index) => {
          // A saved layout may name an id that has no card; it is skipped and the others still
          // show. The key joins id and position, so an id listed twice gets two distinct keys,
          // such as 'a-0' and 'a-1'. A card that moves to another position gets a new key and is
          // mounted afresh.
          const Card = activityCardForId(id);
          return Card ? <Card key={`${id}-${index}`} /> : null;
        })}
      </TabPageList>
    );
  // The header stands outside the body, so the reports and the assistant stay within reach during
  // loading and after an error.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="activity-screen">
      <Header />
      {body}
    </View>
  );
}

/**
 * Both sides of the header have the same width of 64, which keeps the title centred between them.
 * The avatar's radius of 18 is half its size of 36 and has to change with it. Elevation gives the
 * shadow on Android, the shadow offset and radius on iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  side: { alignItems: 'center', width: 64 },
  caption: { fontSize: 12, fontWeight: '500' },
  reportIcon: { padding: 8 },
  title: { fontWeight: 'bold' },
  avatar: {
    borderRadius: 18,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { flexGrow: 1, paddingBottom: 24 },
});
