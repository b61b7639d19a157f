// How a message reads on screen: a card's details as they were handed over, the assistant's
// answers worded in the user's language when they are shown.

import { dateTimeText, timeText, type DisplayFormats } from '@/lib/dateFormats';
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

/** The time alone for today ("14:05", or "02:05 PM" on a 12-hour clock), else the date and the time. */
export function messageTimeOf(
  message: AssistantMessage,
  formats: DisplayFormats,
  today: Date = new Date(),
): string {
  const at = new Date(message.timestamp);
  if (Number.isNaN(at.getTime())) return '';
  return at.toDateString() === today.toDateString() ? timeText(at, formats) : dateTimeText(at, formats, ', ');
}
