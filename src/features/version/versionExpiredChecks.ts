// The checks of the version-expired screen. A check the user asks for ends the session, so the
// server judges the version again at the next sign-in. The automatic checks (after the first
// frame and on resume) never end the session: they only bring back a stored session whose
// token no longer says the version expired.

import { jwtDecode } from 'jwt-decode';

export interface VersionExpiredCheckDeps {
  readonly clearTokens: () => Promise<void>;
  readonly signOut: () => void;
  readonly readAccessToken: () => Promise<string | null>;
  readonly restoreSession: () => Promise<void>;
  readonly isMounted: () => boolean;
  readonly snack: (kind: 'complete' | 'error') => void;
  readonly onCheckingChanged: (checking: boolean) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

export const AUTO_CHECK_DELAY_MS = 1500;
const SIGN_OUT_PAUSE_MS = 500;

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tokenSaysExpired(token: string): boolean {
  try {
    const claims = jwtDecode<Record<string, unknown>>(token);
    if (claims.versionExpired === true) return true;
    const status = claims.versionStatus;
    return (
      typeof status === 'object' && status !== null && (status as { status?: unknown }).status === 'expired'
    );
  } catch {
    return true;
  }
}

export class VersionExpiredChecks {
  private checking = false;
  private autoCheckStarted = false;

  constructor(private readonly deps: VersionExpiredCheckDeps) {}

  get isChecking(): boolean {
    return this.checking;
  }

  private setChecking(value: boolean): void {
    this.checking = value;
    if (this.deps.isMounted()) this.deps.onCheckingChanged(value);
  }

  /** The check the user asks for: clears the tokens and ends the session. */
  async checkVersion(showFeedback: boolean): Promise<void> {
    if (this.checking) return;
    this.setChecking(true);
    try {
      await this.deps.clearTokens();
      if (showFeedback && this.deps.isMounted()) this.deps.snack('complete');
      await (this.deps.wait ?? defaultWait)(SIGN_OUT_PAUSE_MS);
      this.deps.signOut();
    } catch {
      if (showFeedback && this.deps.isMounted()) this.deps.snack('error');
    } finally {
      if (this.deps.isMounted()) this.setChecking(false);
      else this.checking = false;
    }
  }

  /** A silent check: restores a stored session that is no longer expired; otherwise nothing. */
  async silentCheck(): Promise<void> {
    if (this.checking || !this.deps.isMounted()) return;
    this.setChecking(true);
    try {
      const token = await this.deps.readAccessToken();
      if (token && !tokenSaysExpired(token)) await this.deps.restoreSession();
    } catch {
      // The screen stays; the user can still check by hand.
    } finally {
      if (this.deps.isMounted()) this.setChecking(false);
      else this.checking = false;
    }
  }

  /** Once per screen, after its first frame. */
  async startAutoCheck(): Promise<void> {
    if (this.autoCheckStarted || this.checking) return;
    this.autoCheckStarted = true;
    await (this.deps.wait ?? defaultWait)(AUTO_CHECK_DELAY_MS);
    if (this.deps.isMounted() && !this.checking) await this.silentCheck();
  }
}
