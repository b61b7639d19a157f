// The conversation kept in the secure store under "tavro_chat_history". The entry records whose
// conversation it is: on a shared device the next user to sign in must not read the last one's,
// so an entry of another user (or one that names nobody) is removed rather than shown.

import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { decodeMessage, HISTORY_LIMIT, type AssistantMessage } from './assistantMessages';

export const CHAT_HISTORY_KEY = 'tavro_chat_history';

interface StoredHistory {
  readonly userId: string;
  readonly messages: readonly AssistantMessage[];
}

function parse(text: string): StoredHistory | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { userId, messages } = value as Record<string, unknown>;
    if (typeof userId !== 'string' || !Array.isArray(messages)) return null;
    const decoded = messages.map(decodeMessage).filter((m): m is AssistantMessage => m !== null);
    return { userId, messages: decoded.slice(-HISTORY_LIMIT) };
  } catch {
    return null;
  }
}

/**
 * The user's stored conversation (empty when there is none). Whatever else the entry holds,
 * another user's or an unreadable one, is removed.
 */
export async function readChatHistory(
  store: SecureStore,
  userId: string,
): Promise<readonly AssistantMessage[]> {
  const text = await store.getItem(CHAT_HISTORY_KEY);
  if (text === null) return [];
  const stored = parse(text);
  if (stored !== null && stored.userId === userId) return stored.messages;
  await store.deleteItem(CHAT_HISTORY_KEY);
  return [];
}

/** Stores the user's latest messages, at most the history limit. */
export function saveChatHistory(
  store: SecureStore,
  userId: string,
  messages: readonly AssistantMessage[],
): Promise<void> {
  const record: StoredHistory = { userId, messages: messages.slice(-HISTORY_LIMIT) };
  return store.setItem(CHAT_HISTORY_KEY, JSON.stringify(record));
}
