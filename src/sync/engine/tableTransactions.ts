// Node and the phone: a large table is committed a few pieces at a time. There the database runs
// on the thread that calls it, and a commit (its pages, then the log copied into the file) is one
// call that nothing can cut: a whole large table in one transaction held the thread 170–230 ms.
import type { TableTransactionsModule } from './tableTransactionsTypes';

/** Four pieces of a list (see PIECE_BYTES in upserts.ts). */
export const tableTransactionBytes = 4 * 128 * 1024;

({ tableTransactionBytes }) satisfies TableTransactionsModule;
