// Feature codes of the reporting screens that no report type names.

/** Deleting a data report while its 72-hour window is open. */
export const REPORT_DELETION_FEATURE = 1127;
