// The hint strip under a card: its one-line insight and a pill that hands the card's details to
// the assistant's chat and opens the assistant. Every area's cards use it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { AddCardContext } from '@/services/assistant';
import { useRoleControllers } from '@/services/roleControllerContext';
import { palette, withAlpha } from '@/components/theme/palette';
import { useAssistantChatSheet } from './showAssistantChatSheet';

/**
 * Lays out one row for a card: a badge, the insight and a pill, with one colour for both icon and
 * pill. A press on the pill takes two steps in a fixed order: the card's key and details go to the
 * chat controller, then the chat sheet opens. The strip never talks to the sheet directly; the
 * sheet's screen reads the same controller from the role controllers and shows the added message
 * from there.
 */
const AMBER = palette.amberBright;
const BLUE = palette.blue;

export function AssistantAvatarButton({
  cardKey,
  insightText,
  detailsText,
  locked,
}: {
  cardKey: string;
  insightText: string;
  /**
   * Undefined, null and an empty string mean the same here: the pill still opens the assistant but
   * brings no message.
   */
  detailsText?: string | null;
  locked: boolean;
}): ReactNode {
  const { assistantChatController } = useRoleControllers();
  const openAssistant = useAssistantChatSheet();
  const theme = useTheme();
  const t = useAppLocalizations();
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // when the insight changes between empty and filled.
  if (insightText === '') return null;
  const onPress = () => {
    // The add is not awaited, so the sheet may open before the message is in the conversation, and
    // the chat then draws it when the controller's state changes. Nothing here filters repeats:
    // two presses add two messages.
    if (detailsText) void assistantChatController.add(new AddCardContext(cardKey, detailsText));
    openAssistant();
  };
  const color = locked ? AMBER : BLUE;
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: withAlpha(theme.dark ? palette.green : palette.greenPale, 0.2) },
      ]}
      testID={`assistant-footer-${cardKey}`}
    >
      <View style={styles.badge}>
        <MaterialIcons name={locked ? 'lock' : 'lightbulb'} size={14} color={color} />
      </View>
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>{insightText}</Text>
      <Pressable
        style={[styles.pill, { backgroundColor: color }]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t.translate('assistant.askAboutCard')}
        testID={`assistant-pill-${cardKey}`}
      >
        {locked ? (
          <MaterialIcons name="arrow-forward" size={12} color={palette.white} />
        ) : (
          <>
            <View style={styles.avatar} testID="assistant-avatar">
              <MaterialIcons name="smart-toy" size={12} color={BLUE} />
            </View>
            <MaterialIcons name="chat-bubble" size={12} color={palette.white} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 8, borderRadius: 12, padding: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { backgroundColor: palette.white, borderRadius: 8, padding: 4 },
  text: { flex: 1, fontSize: 11, fontWeight: '500', lineHeight: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  avatar: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
