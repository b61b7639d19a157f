// The contract of the variants that size a sync table's transactions.

/**
 * What every variant of tableTransactions.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface TableTransactionsModule {
  /** Bytes of a table's payload written in one transaction; Infinity: the whole table in one. */
  readonly tableTransactionBytes: number;
}
