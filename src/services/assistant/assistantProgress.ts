// The tasks a user has done that the assistant follows (such as a first report), kept per user in
// the secure store under the user id and "_tavro_progress", each with the time it was first done.

import type { SecureStore } from '../../lib/storage/secureStoreTypes';

export enum AssistantTask {
  DataReported = 'data_reported',
}

/** Task → ISO time it was first recorded. */
export type AssistantProgress = Readonly<Record<string, string>>;

export const progressKey = (userId: string): string => `${userId}_tavro_progress`;

export async function readAssistantProgress(store: SecureStore, userId: string): Promise<AssistantProgress> {
  const text = await store.getItem(progressKey(userId));
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** Records the task for the user unless it is recorded already; gives the progress after it. */
export async function recordAssistantTask(
  store: SecureStore,
  userId: string,
  task: AssistantTask,
  now: Date,
): Promise<AssistantProgress> {
  const progress = await readAssistantProgress(store, userId);
  if (progress[task] !== undefined) return progress;
  const next = { ...progress, [task]: now.toISOString() };
  await store.setItem(progressKey(userId), JSON.stringify(next));
  return next;
}
