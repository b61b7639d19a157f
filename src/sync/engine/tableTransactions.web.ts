// The web build: a table is committed a few megabytes at a time. Its database runs in
// expo-sqlite's worker, so a commit never holds the page's thread, and its file keeps a rollback
// journal (no WAL in the browser's file storage). There every commit after a table's first
// copies the old pages it changes (index pages all over the table) into the journal and writes
// them again: the year farm's report table took 27 commits of 0.2–0.3 s each, 7.5–11 s in all,
// where one transaction took 6–7 s. Not the whole table at once: a transaction holds the file,
// and the screens' first reads waited the whole 6 s behind it.
import type { TableTransactionsModule } from './tableTransactionsTypes';

/** 32 pieces of a list (see PIECE_BYTES in upserts.ts). */
export const tableTransactionBytes = 32 * 128 * 1024;

({ tableTransactionBytes }) satisfies TableTransactionsModule;
