// A stored session means a farm's screens come next. Their database and code start loading with
// the page, beside the session check and the first render, instead of once the gate has let the
// user in (on a reload of the web build, the worker's start and the file's open and check).

export interface SignedInStartParts {
  readonly readStoredToken: () => Promise<string | null>;
  /** Opens and sets up the database; its failure is met again by the screens' first read. */
  readonly openDatabase: () => Promise<void>;
  readonly loadRoleApps: () => Promise<unknown>;
}

/** Resolves once the work is started (or found not needed); never rejects. */
export async function startSignedInWork(parts: SignedInStartParts): Promise<void> {
  let token: string | null;
  try {
    token = await parts.readStoredToken();
  } catch {
    return;
  }
  if (token === null || token === '') return;
  parts.openDatabase().catch(() => undefined);
  parts.loadRoleApps().catch(() => undefined);
}
