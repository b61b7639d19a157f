// The check a database file gets when it is opened: whether SQLite's answer means a broken file,
// and when the file is read through rather than checked by its header and schema only.
import type { DriverOpener, SqlDriver } from './driver';
import { SqlError } from './driver';
import { messageOf } from '../lib/errorMessage';

const brokenCodes = ['SQLITE_NOTADB', 'SQLITE_CORRUPT'];
const brokenMessages = ['file is not a database', 'database disk image is malformed'];

/** True for SQLite's answers about a file that is not a database or is damaged. */
export function isBrokenFileError(error: unknown): boolean {
  const code = error instanceof SqlError ? error.code : undefined;
  if (code !== undefined && brokenCodes.some((broken) => code.startsWith(broken))) return true;
  const message = messageOf(error);
  return brokenMessages.some((broken) => message.includes(broken));
}

/**
 * SQLite's "unable to open database file" says nothing of why. A file in WAL mode (the app leaves
 * its own so) cannot be opened where its folder cannot be written, a read-only mount among them:
 * SQLite needs to make its -shm file beside it.
 */
export function explainedOpenError(error: unknown): unknown {
  if (!(error instanceof SqlError && error.code?.startsWith('SQLITE_CANTOPEN'))) return error;
  return new Error(
    `${messageOf(error)} (a file in WAL mode, as this app leaves its own, cannot be opened where its folder cannot be written, such as a read-only mount)`,
  );
}

export class FailedCheckError extends Error {
  override name = 'FailedCheckError';
}

// Reading a file through costs about 1.6 s a 200,000-row farm in the web build's storage, so a
// larger file is checked by its header and schema only (what a file written over fails on).
export const READ_THROUGH_BYTES = 8 * 1024 * 1024;

/**
 * SQLite's journal keeps a file whole through a killed app or a power cut, so what a read-through
 * finds is damage from outside this app's SQLite: a file put in place, a storage fault. A file is
 * therefore read through when it does not carry the day of its last whole read-through (in the
 * header's application id, which nothing else here uses), or when that day is over a week old;
 * every other start checks the header and schema only, and costs milliseconds, not seconds.
 */
export const READ_THROUGH_EVERY_DAYS = 7;

export function dayNumber(at: Date): number {
  return Math.floor(at.getTime() / 86_400_000);
}

function readThroughDue(markedDay: number, today: number): boolean {
  return !(markedDay <= today && markedDay > today - READ_THROUGH_EVERY_DAYS);
}

function firstValue(rows: readonly Record<string, unknown>[]): unknown {
  return Object.values(rows[0] ?? {})[0];
}

/**
 * The file's size, its mark, its schema's entries and its format version in one read: on the web
 * build each statement is several messages to the database worker, in the order sent, and a
 * start's first screen waits behind them.
 */
export const HEADER_CHECK_SQL =
  'SELECT (SELECT page_count FROM pragma_page_count()) AS pages, ' +
  '(SELECT application_id FROM pragma_application_id()) AS marked, ' +
  '(SELECT count(*) FROM sqlite_master) AS entries, ' +
  '(SELECT user_version FROM pragma_user_version()) AS version, ' +
  '(SELECT page_size FROM pragma_page_size()) AS pageBytes;';

interface CheckedDriver {
  readonly driver: SqlDriver;
  /** True when the file was read through and found whole on this open. */
  readonly readThrough: boolean;
  /** The file's user_version as the check read it; null where no check ran. */
  readonly version: number | null;
}

// Opens the file and checks it once; a broken file shows here rather than in the middle of a
// sync. Where a broken file cannot be moved aside, the check would only cost the start.
export async function openAndCheck(
  opener: DriverOpener,
  file: string,
  check: boolean,
  today: number,
): Promise<CheckedDriver> {
  const driver = await opener(file);
  if (!check) return { driver, readThrough: false, version: null };
  try {
    const [header] = await driver.select(HEADER_CHECK_SQL);
    const version = Number(header?.version ?? 0);
    const bytes = Number(header?.pages ?? 0) * Number(header?.pageBytes ?? 0);
    const due = bytes <= READ_THROUGH_BYTES && readThroughDue(Number(header?.marked ?? 0), today);
    if (!due) return { driver, readThrough: false, version };
    const answer = String(firstValue(await driver.select('PRAGMA quick_check(1);')) ?? '');
    if (answer !== 'ok') throw new FailedCheckError(`the integrity check failed: ${answer}`);
    return { driver, readThrough: true, version };
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
}
