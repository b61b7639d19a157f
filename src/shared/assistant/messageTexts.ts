// How a message reads on screen: a card's details as they were handed over, the assistant's
// answers worded in the user's language when they are shown.

import { dayWords, languageOf } from '@/lib/i18n/dateWords';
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

/** "14:05" for today, else the short date and the time; in the reader's language when given. */
export function messageTimeOf(
  message: AssistantMessage,
  today: Date = new Date(),
  t: Translator | null = null,
): string {
  const at = new Date(message.timestamp);
  if (Number.isNaN(at.getTime())) return '';
  const language = t === null ? [] : languageOf(t);
  const time = at.toLocaleTimeString(language, { hour: '2-digit', minute: '2-digit' });
  if (at.toDateString() === today.toDateString()) return time;
  const day =
    t === null ? at.toLocaleDateString([], { month: 'short', day: 'numeric' }) : dayWords(at, t, 'monthDay');
  return `${day}, ${time}`;
}
