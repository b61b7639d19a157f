// How a message reads on screen: a card's details as they were handed over, the assistant's
// answers worded in the user's language when they are shown.

import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { MessageType, type AssistantMessage } from '@/services/assistant';

export function messageTextOf(message: AssistantMessage, t: Translator): string {
  switch (message.type) {
    case MessageType.FarmCreated:
      return t.translate('tavro.farmCreated', { farmName: message.subject ?? '' });
    case MessageType.FlockAdded:
      return t.translate('tavro.flockAdded', { flockName: message.subject ?? '' });
    default:
      return message.content;
  }
}

/** The heading of an answer in the notification list. */
export function noticeTitleOf(message: AssistantMessage, t: Translator): string {
  return t.translate(
    message.type === MessageType.FarmCreated
      ? 'assistant.notices.farmCreated'
      : 'assistant.notices.flockAdded',
  );
}

/** "14:05" for today, else the short date and the time. */
export function messageTimeOf(message: AssistantMessage, today: Date = new Date()): string {
  const at = new Date(message.timestamp);
  if (Number.isNaN(at.getTime())) return '';
  const time = at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return at.toDateString() === today.toDateString()
    ? time
    : `${at.toLocaleDateString([], { month: 'short', day: 'numeric' })}, ${time}`;
}
