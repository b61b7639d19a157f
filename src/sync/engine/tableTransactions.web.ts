// The web build: a table is committed once, as a plain bulk write would. Its database runs in
// expo-sqlite's worker, so a commit never holds the page's thread, and its file keeps a rollback
// journal (no WAL in the browser's file storage). There every commit after a table's first
// copies the old pages it changes (index pages all over the table) into the journal and writes
// them again: the year farm's report table took 27 commits of 0.2–0.3 s each, 11 s in all,
// where one transaction took 7 s.
import type { TableTransactionsModule } from './tableTransactionsTypes';

export const tableTransactionBytes = Number.POSITIVE_INFINITY;

({ tableTransactionBytes }) satisfies TableTransactionsModule;
