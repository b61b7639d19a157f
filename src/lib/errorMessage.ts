// The message of an error, also of one made in another realm: better-sqlite3 builds its error
// class once per process, so under a test runner its errors need not be instances of this Error.
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
