// The name the list of offline reports is pushed by (its type name).
export const OFFLINE_REPORTS_SCREEN = 'OfflineReportsScreen';
