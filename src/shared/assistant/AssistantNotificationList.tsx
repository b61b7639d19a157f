// The notification page of the assistant: its answers to what the user did in the app (a farm
// created, a flock added), newest first.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { MessageType, type AssistantMessage } from '@/services/assistant';
import { palette, withAlpha } from '@/components/theme/palette';
import type { AppTheme } from '@/components/theme/themes';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { messageTextOf, messageTimeOf, noticeTitleOf } from './messageTexts';

/**
 * Turns a list of assistant messages into rows with an icon, a title, a time and a text, or into a
 * centred placeholder when there are none. The list is drawn in the order it arrives, with no
 * sorting or filtering, so the newest-first order is up to the caller. Each row takes its words
 * from the shared message helpers and its look from one test on the message type: a created farm
 * gets the green farm icon, and every other type gets the orange animal icon. A new kind of notice
 * therefore looks like a flock until it has a branch of its own.
 */
function NoticeRow({ notice }: { notice: AssistantMessage }): ReactNode {
  const theme = useTheme<AppTheme>();
  const formats = useDisplayFormats();
  const t = useAppLocalizations();
  const farm = notice.type === MessageType.FarmCreated;
  // This shade tints the icon's round background in both themes, while the colour chosen below is
  // for the icon itself.
  const signal = farm ? palette.green : palette.orange;
  // The bright shade reads on the dark page; the light page takes the deeper one.
  const color = theme.dark ? signal : farm ? palette.greenStrong : palette.orangeStrong;
  return (
    <View
      style={[styles.notice, { borderColor: theme.colors.outlineVariant }]}
      testID={`assistant-notice-${notice.type}`}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(signal, 0.18) }]}>
        <MaterialIcons name={farm ? 'agriculture' : 'pets'} size={20} color={color} />
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={1}>
            {noticeTitleOf(notice, t)}
          </Text>
          <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>
            {messageTimeOf(notice, formats)}
          </Text>
        </View>
        <Text style={[styles.text, { color: theme.colors.onSurface }]} testID="assistant-notice-text">
          {messageTextOf(notice, t)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The notice's id is the row's key, so ids must be unique within the list for React to keep the
 * rows apart.
 */
export function AssistantNotificationList({ notices }: { notices: readonly AssistantMessage[] }): ReactNode {
  const theme = useTheme<AppTheme>();
  const t = useAppLocalizations();
  // The placeholder replaces the scroll view instead of sitting inside it, so it can fill the page
  // and centre itself in the full height.
  if (notices.length === 0)
    return (
      <View style={styles.empty} testID="assistant-notifications-empty">
        <MaterialIcons name="notifications-none" size={48} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.emptyTitle, { color: theme.textColor }]}>
          {t.translate('assistant.notices.emptyTitle')}
        </Text>
        <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('assistant.notices.emptyMessage')}
        </Text>
      </View>
    );
  return (
    <ScrollView contentContainerStyle={styles.list} testID="assistant-notification-list">
      {notices.map((notice) => (
        <NoticeRow key={notice.id} notice={notice} />
      ))}
    </ScrollView>
  );
}

/**
 * The title takes the width that the time leaves over. Together with its limit of one line, this
 * cuts a long title short rather than pushing the time out of the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  notice: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: '700' },
  time: { fontSize: 11 },
  text: { fontSize: 13, lineHeight: 18 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  emptyText: { fontSize: 13, textAlign: 'center' },
});
