// Warnings about a client version that the server has scheduled to retire: shown at once and
// every 12 hours while the app runs, but per urgency level never more often than its interval,
// remembered across restarts in the secure store.

import { jwtDecode } from 'jwt-decode';

import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { signedInSessionOf } from '../../state/farmContext/sessionView';
import { palette } from '../../components/theme/palette';

export type VersionStatus = Readonly<Record<string, unknown>>;
export type VersionWarningLevel = 'version_normal' | 'version_soon' | 'version_urgent';

export const VERSION_WARNING_HISTORY_KEY = 'version_warning_history';
export const WARNING_REPEAT_MS = 12 * 60 * 60 * 1000;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Where a warning is shown: a mounted view that can present the dialog. */
export interface VersionWarningHost {
  isMounted(): boolean;
  showDialog(level: VersionWarningLevel, status: VersionStatus): void;
}

export interface VersionWarningDeps {
  readonly store: SecureStore;
  readonly now?: () => Date;
  /** Runs the callback after the next frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
}

export function versionWarningLevel(status: VersionStatus): VersionWarningLevel {
  const days = status.daysUntilDeactivation;
  if (typeof days !== 'number') return 'version_normal';
  if (days <= 3) return 'version_urgent';
  if (days <= 7) return 'version_soon';
  return 'version_normal';
}

/** Local date and time as ISO 8601 text without a zone suffix. */
export function localIsoString(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

async function readHistory(store: SecureStore): Promise<Record<string, unknown> | null> {
  const text = await store.getItem(VERSION_WARNING_HISTORY_KEY);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('bad history');
  return parsed as Record<string, unknown>;
}

export async function isVersionWarningDue(
  level: VersionWarningLevel,
  store: SecureStore,
  now: Date = new Date(),
): Promise<boolean> {
  try {
    const history = await readHistory(store);
    const entry = history?.[level];
    if (entry === undefined) return true;
    if (typeof entry !== 'string') return true;
    const shownAt = Date.parse(entry);
    if (Number.isNaN(shownAt)) return true;
    const elapsed = now.getTime() - shownAt;
    switch (level) {
      case 'version_urgent':
        return Math.trunc(elapsed / HOUR_MS) >= 6;
      case 'version_soon':
        return Math.trunc(elapsed / HOUR_MS) >= 24;
      default:
        return Math.trunc(elapsed / DAY_MS) >= 3;
    }
  } catch {
    return true;
  }
}

export async function recordVersionWarningShown(
  level: VersionWarningLevel,
  store: SecureStore,
  now: Date = new Date(),
): Promise<void> {
  try {
    const history = (await readHistory(store)) ?? {};
    history[level] = localIsoString(now);
    await store.setItem(VERSION_WARNING_HISTORY_KEY, JSON.stringify(history));
  } catch {
    // A history that cannot be read stays as it is and keeps every level due.
  }
}

let warningTimer: ReturnType<typeof setInterval> | null = null;

export function cancelVersionWarningTimer(): void {
  if (warningTimer !== null) clearInterval(warningTimer);
  warningTimer = null;
}

export async function showVersionWarningIfDue(
  host: VersionWarningHost,
  status: VersionStatus,
  deps: VersionWarningDeps,
): Promise<void> {
  if (!host.isMounted()) return;
  if (status.status !== 'scheduled_deactivation') return;
  const level = versionWarningLevel(status);
  const now = deps.now?.() ?? new Date();
  if (!(await isVersionWarningDue(level, deps.store, now))) return;
  await recordVersionWarningShown(level, deps.store, now);
  if (host.isMounted()) host.showDialog(level, status);
}

/** Replaces the one warning timer; starts it only for a version scheduled to retire. */
export function scheduleVersionWarning(
  host: VersionWarningHost,
  status: VersionStatus,
  deps: VersionWarningDeps,
): void {
  cancelVersionWarningTimer();
  if (status.status !== 'scheduled_deactivation' || status.showWarning !== true) return;
  const run = () => void showVersionWarningIfDue(host, status, deps);
  warningTimer = setInterval(run, WARNING_REPEAT_MS);
  (deps.afterFrame ?? ((callback) => setTimeout(callback, 0)))(run);
}

/** The version status claim of an access token, or null when it has none or cannot be read. */
export function versionStatusOfToken(token: string): VersionStatus | null {
  try {
    const payload = jwtDecode<Record<string, unknown>>(token);
    const status = payload.versionStatus;
    if (typeof status !== 'object' || status === null || Array.isArray(status)) return null;
    return { ...(status as Record<string, unknown>) };
  } catch {
    return null;
  }
}

/** The home's check: for a signed-in session whose token asks for a warning, schedules it. */
export async function checkVersionWarning(
  sessionState: unknown,
  readAccessToken: () => Promise<string | null>,
  host: VersionWarningHost,
  deps: VersionWarningDeps,
): Promise<void> {
  if (!signedInSessionOf(sessionState)) return;
  try {
    const token = await readAccessToken();
    if (!token) return;
    const status = versionStatusOfToken(token);
    if (!status) return;
    if (status.showWarning === true) scheduleVersionWarning(host, status, deps);
  } catch {
    // No warning when the token cannot be read.
  }
}

/** Colour, title and message keys of the warning dialog for a level. */
export function versionWarningPresentation(
  level: VersionWarningLevel,
  status: VersionStatus,
): {
  color: string;
  titleKey: string;
  message: { key: string; params?: Record<string, unknown> } | { text: string };
} {
  const serverMessage = typeof status.message === 'string' && status.message !== '' ? status.message : null;
  if (level === 'version_urgent') {
    const days = status.daysUntilDeactivation;
    const message =
      typeof days === 'number' && days > 0
        ? { key: 'version.daysUntilDeactivation', params: { days } }
        : serverMessage !== null
          ? { text: serverMessage }
          : { key: 'version.updateRequired' };
    return { color: palette.red, titleKey: 'version.urgentUpdateRequired', message };
  }
  if (level === 'version_soon') {
    return {
      color: palette.orange,
      titleKey: 'version.updateSoon',
      message: serverMessage !== null ? { text: serverMessage } : { key: 'version.updateRecommended' },
    };
  }
  return {
    color: palette.blue,
    titleKey: 'version.updateAvailable',
    message: serverMessage !== null ? { text: serverMessage } : { key: 'version.newVersionAvailable' },
  };
}
