// The web build: a table is committed once. Its database runs in expo-sqlite's worker, so a commit
// never holds the page's thread, and there is no log to copy (the browser's file storage keeps
// the rollback journal). Each commit of a rollback journal writes out every page it touched and,
// for a table already holding rows, copies every old page the transaction changes (its index
// pages all over) into the journal first: the year farm's 30 transactions of its report tables
// spent 6.9 s in COMMIT where one a table spends a fraction of it.
import type { TableTransactionsModule } from './tableTransactionsTypes';

export const tableTransactionBytes = Number.POSITIVE_INFINITY;

({ tableTransactionBytes }) satisfies TableTransactionsModule;
