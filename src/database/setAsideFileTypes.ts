// The contract of the set-aside variants.

/**
 * What every variant of setAsideFile.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface SetAsideFileModule {
  /**
   * Moves a broken database file (and its journal files) to a new name beside it, keeping every
   * byte; answers the new name, or null where this platform cannot move it.
   */
  setAsideFile(file: string, at: Date): Promise<string | null>;
  /** Whether this platform can move a file aside; where it cannot, the open is not checked first. */
  readonly canSetAside: boolean;
}

/** The name a broken file is kept under: `<name>.broken-<time>`, safe in every file system. */
export function brokenFileName(file: string, at: Date): string {
  return `${file}.broken-${at.toISOString().replace(/[:.]/g, '-')}`;
}
