// The chat page of the assistant: the conversation (or the assistant's greeting before there is
// one), the quick actions that open the app's wizards, and a line saying typed questions are not
// taken yet.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import type { AssistantConversation, AssistantMessage } from '@/services/assistant';
import { palette, withAlpha } from '@/components/theme/palette';
import type { AppTheme } from '@/components/theme/themes';
import { AssistantRoute } from './assistantDeepLinks';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { messageTextOf, messageTimeOf } from './messageTexts';
import { MessageText } from './MessageText';
import { TavroAvatar } from './TavroAvatar';

/**
 * Shows a conversation in a scroll view with a fixed block of action chips below it. The panel
 * keeps no conversation state of its own: messages come in as props, and a pressed chip goes out
 * as a route string through the callback, so the owner decides what the route opens. Labels and
 * message texts are translated while drawing, which is why the table of actions holds text keys.
 * The one thing the panel drives itself is the scroll position, through a ref and an effect that
 * watches the number of messages.
 */
const QUICK_ACTIONS: readonly { label: string; icon: string; route: string }[] = [
  { label: 'assistant.quickActions.reportFeed', icon: 'grass', route: AssistantRoute.ReportData },
  {
    label: 'assistant.quickActions.recordWeights',
    icon: 'monitor-weight',
    route: `${AssistantRoute.ReportData}?reportType=Weight`,
  },
  {
    label: 'assistant.quickActions.scheduleFeeding',
    icon: 'event',
    route: `${AssistantRoute.ScheduleActivity}?activityType=Feeding`,
  },
  {
    label: 'assistant.quickActions.recordTransaction',
    icon: 'payments',
    route: AssistantRoute.RecordTransaction,
  },
  { label: 'assistant.quickActions.createFarm', icon: 'add-business', route: AssistantRoute.CreateFarm },
];

/**
 * Both the text and the time are worked out from the message on each draw, with the current
 * translations and display formats. The row's test id carries the message type and not its id, so
 * several messages of one type share it.
 */
function Bubble({ message }: { message: AssistantMessage }): ReactNode {
  const theme = useTheme<AppTheme>();
  const formats = useDisplayFormats();
  const t = useAppLocalizations();
  return (
    <View style={styles.row} testID={`assistant-message-${message.type}`}>
      <TavroAvatar size={28} />
      <View
        style={[
          styles.bubble,
          {
            backgroundColor: theme.dark ? palette.field : palette.greyLight,
            borderColor: theme.colors.outlineVariant,
          },
        ]}
      >
        <MessageText
          text={messageTextOf(message, t)}
          style={[styles.messageText, { color: theme.textColor }]}
          testID="assistant-message-text"
        />
        <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>
          {messageTimeOf(message, formats)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A chip's route is also its React key and the end of its test id, so no two quick actions may
 * share one. The feed and weight reports both go to the report wizard and differ only by the query
 * "?reportType=Weight".
 */
export function AssistantChatPanel({
  conversation,
  onRoute,
  offerFarmCreation,
}: {
  /**
   * Null brings up the greeting. A conversation that exists but holds no messages is a different
   * case: it draws an empty list and no greeting.
   */
  conversation: AssistantConversation | null;
  /**
   * Gets the route with its query still attached, so the receiver has to take the type out of it.
   */
  onRoute: (route: string) => void;
  /**
   * False removes the farm chip alone and leaves the other four of the five.
   */
  offerFarmCreation: boolean;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  const t = useAppLocalizations();
  const scroll = useRef<ScrollView>(null);
  // A missing conversation and an empty one both count as 0, and the effect below leaves the
  // scroll position alone for them.
  const count = conversation?.messages.length ?? 0;
  // The newest message is the one the user came for.
  useEffect(() => {
    // Runs after the first draw and again when the count changes, not on every draw. Going from 2
    // to 3 messages jumps to the end, while a message replaced by another at the same count leaves
    // the user where they were. The ref is empty until the scroll view is mounted, hence the
    // optional call.
    if (count > 0) scroll.current?.scrollToEnd({ animated: false });
  }, [count]);
  return (
    <View style={styles.page} testID="assistant-chat-panel">
      <ScrollView ref={scroll} contentContainerStyle={styles.messages}>
        {conversation === null ? (
          <View style={styles.row} testID="assistant-greeting">
            <TavroAvatar size={28} />
            <View
              style={[
                styles.bubble,
                {
                  backgroundColor: withAlpha(palette.green, theme.dark ? 0.16 : 0.1),
                  borderColor: palette.green,
                },
              ]}
            >
              <Text style={[styles.messageText, { color: theme.textColor }]}>
                {t.translate('assistant.chat.greeting')}
              </Text>
            </View>
          </View>
        ) : (
          conversation.messages.map((message) => <Bubble key={message.id} message={message} />)
        )}
      </ScrollView>
      <View style={[styles.actions, { borderTopColor: theme.colors.outlineVariant }]}>
        <Text style={[styles.actionsTitle, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('assistant.quickActions.title')}
        </Text>
        <View style={styles.chips}>
          {QUICK_ACTIONS.filter(
            (action) => offerFarmCreation || action.route !== AssistantRoute.CreateFarm,
          ).map((action) => (
            <Chip
              key={action.route}
              icon={({ size }) => (
                <MaterialIcons name={action.icon as 'grass'} size={size} color={theme.accentText} />
              )}
              mode="outlined"
              onPress={() => onRoute(action.route)}
              textStyle={{ color: theme.textColor }}
              testID={`assistant-action-${action.route}`}
            >
              {t.translate(action.label)}
            </Chip>
          ))}
        </View>
        <View style={styles.notice} testID="assistant-typing-unavailable">
          <MaterialIcons name="info-outline" size={16} color={theme.colors.onSurfaceVariant} />
          <Text style={[styles.noticeText, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('assistant.chat.typingUnavailable')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The bubble may shrink so that a long text wraps beside the avatar instead of running past the
 * edge of the row. Its top left corner is tighter than the others because that is the side the
 * avatar stands on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  messages: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bubble: {
    flexShrink: 1,
    borderRadius: 16,
    borderTopLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  messageText: { fontSize: 14, lineHeight: 20 },
  time: { fontSize: 11, alignSelf: 'flex-end' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  actionsTitle: { fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noticeText: { fontSize: 12, flexShrink: 1 },
});
