// What a table's declaration says about its rows' travel between the server and the app: the
// names they go under in sync messages and change answers, and how the server treats the table.
// Every list of synced tables, on both sides, is read from these facts.

export interface SyncFacts {
  /**
   * Its name in sync requests, sync answers and marks. Left out for a table that is never
   * asked for by name (the sync marks), whose rows come only with change answers.
   */
  readonly serverName?: string;
  /** The key of its rows in a change answer, where that is not its accessor's name. */
  readonly answerKey?: string;
  /** A second key under which a change answer may hold its rows. */
  readonly rowsAlsoUnder?: string;
  /** The key of a change answer's list of its deleted ids (or keys). */
  readonly deletedKey?: string;
  /** A second key under which a change answer may hold its deletions. */
  readonly deletionsAlsoUnder?: string;
  /** Further names (lower case) the server may give its rows under, besides its two names. */
  readonly otherNames?: readonly string[];
  /** So large that the server flags its marks and the app asks for it in requests of its own. */
  readonly highVolume?: boolean;
}
