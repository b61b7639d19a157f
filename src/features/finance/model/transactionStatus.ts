// A record's status: a fixed code sent to the server, translated only where it is shown.

export const TRANSACTION_STATUSES = ['reconciled', 'cleared', 'uncleared'] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

/** Every record starts cleared, and a cleared one sends no status. */
export const DEFAULT_STATUS: TransactionStatus = 'cleared';

export const statusKey = (status: TransactionStatus): string => `recordTransaction.status.${status}`;
