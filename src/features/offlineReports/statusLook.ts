// How each status of a queued report is drawn everywhere: its label, colour and icon.
import type { MaterialCodePoint } from '../../components/materialIcons';
import { filledShade, palette } from '../../components/theme/palette';
import { OfflineReportStatus } from '../../services/offlineReport';

export interface StatusLook {
  readonly labelKey: string;
  readonly color: string;
  readonly icon: MaterialCodePoint;
}

export const STATUS_LOOKS: Readonly<Record<OfflineReportStatus, StatusLook>> = {
  [OfflineReportStatus.pending]: { labelKey: 'offline_reports.pending', color: palette.orange, icon: 0xe556 },
  [OfflineReportStatus.submitting]: {
    labelKey: 'offline_reports.submitting',
    color: palette.blue,
    icon: 0xe175,
  },
  [OfflineReportStatus.submitted]: {
    labelKey: 'offline_reports.submitted',
    color: palette.green,
    icon: 0xe159,
  },
  [OfflineReportStatus.failed]: { labelKey: 'offline_reports.failed', color: palette.red, icon: 0xe237 },
};

/** The status colour as text or icon on the page: the darker shade on a light page keeps it readable. */
export function onPage(color: string, dark: boolean): string {
  return dark ? color : filledShade(color);
}

/** The four statuses in the order the summary shows them. */
export const STATUS_ORDER: readonly OfflineReportStatus[] = [
  OfflineReportStatus.pending,
  OfflineReportStatus.submitting,
  OfflineReportStatus.submitted,
  OfflineReportStatus.failed,
];

/** "Dec 20, 2026 10:00 AM" in the given language's own order and words. */
export function formatQueuedAt(date: Date, languageCode: string): string {
  const day = new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' });
  const time = new Intl.DateTimeFormat(languageCode, { hour: 'numeric', minute: '2-digit' });
  return `${day.format(date)} ${time.format(date)}`;
}
