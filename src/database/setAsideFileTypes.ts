// The contract of the set-aside variants.

/**
 * What every variant of setAsideFile.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface SetAsideFileModule {
  /**
   * Moves a broken database file (and its journal files) to a new name beside it, keeping every
   * byte; answers the name it is kept under, or null where this platform cannot move it. Where
   * files cannot be renamed (the web build) the broken file keeps its name, and the name asked
   * for leads to a new file from then on.
   */
  setAsideFile(file: string, at: Date): Promise<string | null>;
  /** Whether this platform can move a file aside; where it cannot, the open is not checked first. */
  readonly canSetAside: boolean;
}

/** The files beside a database that belong to it; left under the old name, one would be replayed into the new file. */
export const journalSuffixes = ['-wal', '-shm', '-journal'] as const;

/** The name a broken file is kept under: `<name>.broken-<time>`, safe in every file system. */
export function brokenFileName(file: string, at: Date): string {
  return `${file}.broken-${at.toISOString().replace(/[:.]/g, '-')}`;
}
