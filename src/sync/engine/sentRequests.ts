// The requests sent and not yet answered, and the tables they hold in progress. A request whose
// answer was lost stops holding its tables after the answer timeout.
import { key, type SentRequest } from './syncAnswers';
import { syncProgress } from './syncProgress';

export class SentRequests {
  /** Table (server name) -> when it was asked for. */
  readonly #inProgress = new Map<string, number>();
  readonly #sent: SentRequest[] = [];

  constructor(private readonly answerTimeoutMs: number) {}

  clear(): void {
    this.#inProgress.clear();
    this.#sent.length = 0;
  }

  /** Tables asked for and not yet answered (server names). */
  inProgressTables(): string[] {
    return [...this.#inProgress.keys()].filter((table) => this.isInProgress(table));
  }

  isInProgress(table: string): boolean {
    const since = this.#inProgress.get(key(table));
    if (since === undefined) return false;
    if (Date.now() - since < this.answerTimeoutMs) return true;
    this.#inProgress.delete(key(table));
    return false;
  }

  hold(table: string, since: number): void {
    this.#inProgress.set(key(table), since);
  }

  release(table: string): void {
    this.#inProgress.delete(key(table));
  }

  add(request: SentRequest): void {
    for (const table of request.tables) this.#inProgress.set(table, request.sentAt);
    this.#sent.push(request);
    syncProgress.report(this.inProgressTables());
  }

  /** The request that a response answers: the oldest with its retry count and a shared table. */
  answered(retryCount: number, tables: readonly string[]): SentRequest | null {
    // Requests whose answers were lost long ago are no longer waited for.
    const oldest = Date.now() - this.answerTimeoutMs;
    for (const request of this.#sent.filter((r) => r.sentAt < oldest)) this.forget(request);
    const names = new Set(tables.map(key));
    const candidates = this.#sent.filter((request) => request.retryCount === retryCount);
    return (
      candidates.find((request) => request.tables.some((table) => names.has(table))) ??
      (names.size === 0 ? (candidates[0] ?? null) : null)
    );
  }

  /** Answered: no longer matched against later answers, its tables still held. */
  remove(request: SentRequest): void {
    const at = this.#sent.indexOf(request);
    if (at >= 0) this.#sent.splice(at, 1);
  }

  forget(request: SentRequest): void {
    this.remove(request);
    // Its tables stay in progress only while a later request holds them.
    for (const table of request.tables) {
      if (this.#inProgress.get(table) === request.sentAt) this.#inProgress.delete(table);
    }
    syncProgress.report(this.inProgressTables());
  }
}
