// The database side of every task: its own AppDatabase on the same file, closed on success and
// on failure alike.
import { AppDatabase } from './appDatabase';
import { registerBackgroundToken } from '../lib/background/rootToken';

/** The part of a start message that every task that reads the database carries. */
export interface TaskMessage {
  /** The root thread's token, registered before the database is built. */
  readonly rootToken?: string | null | undefined;
  /** The database file; the app's own file when not given. */
  readonly databaseFile?: string | undefined;
}

export async function withTaskDatabase<T>(
  message: TaskMessage,
  body: (db: AppDatabase) => Promise<T>,
): Promise<T> {
  if (typeof message.rootToken === 'string') registerBackgroundToken(message.rootToken);
  const db = new AppDatabase({
    ...(message.databaseFile === undefined ? {} : { file: message.databaseFile }),
    checkOnOpen: false,
  });
  let result: T;
  try {
    await db.warmUp();
    result = await body(db);
  } catch (error) {
    // The task's own error is the one that counts; it leaves only once the database is closed.
    await db.close().catch(() => undefined);
    throw error;
  }
  await db.close();
  return result;
}
