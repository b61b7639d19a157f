// The messages of the assistant's conversation: who wrote them, what kind they are, and the one
// rule by which the conversation keeps only its latest messages.

/** Who wrote a message. */
export enum ChatSender {
  Tavro = 'tavro',
  User = 'user',
}

/**
 * What a message is: a card's details handed over by its hint strip, or the assistant's answer
 * to something the user did elsewhere in the app.
 */
export enum MessageType {
  WidgetContext = 'widget_context',
  FarmCreated = 'farm_created',
  FlockAdded = 'flock_added',
}

/** The kinds the notification list shows: answers to the user's doings, not chat. */
export const NOTICE_TYPES: ReadonlySet<string> = new Set([MessageType.FarmCreated, MessageType.FlockAdded]);

export interface AssistantMessage {
  readonly id: string;
  readonly sender: ChatSender;
  readonly type: MessageType;
  /** The text as shown; empty for an answer that is worded when it is shown. */
  readonly content: string;
  /** The farm or flock an answer names. */
  readonly subject?: string;
  /** When it was added, as ISO text. */
  readonly timestamp: string;
}

/** How many messages the conversation and its stored history keep. */
export const HISTORY_LIMIT = 50;

/** A card's details as the assistant posts them: the key as a bold heading, then the text. */
export function cardContextContent(cardKey: string, details: string): string {
  return `📊 **${cardKey.split('_').join(' ').toUpperCase()}**\n\n${details}`;
}

/** The messages with one more at the end, the oldest dropped beyond the limit. */
export function withMessage(
  messages: readonly AssistantMessage[],
  message: AssistantMessage,
): readonly AssistantMessage[] {
  return [...messages, message].slice(-HISTORY_LIMIT);
}

/** The answers among the messages, newest first. */
export function noticesOf(messages: readonly AssistantMessage[]): readonly AssistantMessage[] {
  return messages.filter((message) => NOTICE_TYPES.has(message.type)).reverse();
}

const SENDERS: ReadonlySet<string> = new Set(Object.values(ChatSender));
const TYPES: ReadonlySet<string> = new Set(Object.values(MessageType));

/** One stored message, or null when the value is not one (a damaged or foreign entry). */
export function decodeMessage(value: unknown): AssistantMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  const { id, sender, type, content, subject, timestamp } = m;
  if (typeof id !== 'string' || typeof content !== 'string' || typeof timestamp !== 'string') return null;
  if (typeof sender !== 'string' || !SENDERS.has(sender)) return null;
  if (typeof type !== 'string' || !TYPES.has(type)) return null;
  if (subject !== undefined && typeof subject !== 'string') return null;
  return {
    id,
    sender: sender as ChatSender,
    type: type as MessageType,
    content,
    ...(subject !== undefined ? { subject } : {}),
    timestamp,
  };
}
