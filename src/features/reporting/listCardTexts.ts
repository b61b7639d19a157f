// What the analytics list cards say about their rows: the summary lines of sales, reports and
// visits, a sale's amount and payment badge, and a visit's status chip and age.

import { palette } from '../../components/theme/palette';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { monthDayWords } from '../../lib/i18n/dateWords';
import { moneyText } from '../../lib/moneyTexts';

type Row = Readonly<Record<string, unknown>>;

/** "n <noun>" then ", k <label>" for each count above 0, in the order given. */
function countLine(total: number, nouns: readonly [string, string], parts: readonly [number, string][]) {
  const head = `${total} ${total === 1 ? nouns[0] : nouns[1]}`;
  return [head, ...parts.filter(([n]) => n > 0).map(([n, label]) => `${n} ${label}`)].join(', ');
}

const PAID = new Set(['Paid', 'paid', 'fully_paid', 'paid_and_verified']);
const UNPAID = new Set(['Unpaid', 'unpaid']);

/** How the sales stand: paid, unpaid and partly paid. A free sale, or one without a status,
 * owes nothing, so it counts only in the total. */
export function salesSummary(sales: readonly Row[], t: Translator): string {
  if (sales.length === 0) return '';
  let paid = 0;
  let unpaid = 0;
  let partial = 0;
  for (const sale of sales) {
    const status = sale['payment_status'];
    if (typeof status !== 'string' || status.toLowerCase() === 'free' || status === '') continue;
    if (PAID.has(status)) paid += 1;
    else if (UNPAID.has(status)) unpaid += 1;
    else partial += 1;
  }
  return countLine(
    sales.length,
    [t.translate('produceSales.insight.sale'), t.translate('produceSales.insight.sales')],
    [
      [paid, t.translate('produceSales.insight.paid')],
      [unpaid, t.translate('produceSales.insight.unpaid')],
      [partial, t.translate('produceSales.insight.partial')],
    ],
  );
}

export interface PaymentBadge {
  readonly icon: string;
  readonly color: string;
}

export function paymentBadge(status: unknown): PaymentBadge {
  switch (typeof status === 'string' ? status.toLowerCase() : '') {
    case 'fully_paid':
    case 'paid_and_verified':
      return { icon: 'check-circle', color: palette.green };
    case 'partially_paid':
      return { icon: 'timelapse', color: palette.orange };
    case 'unpaid':
      return { icon: 'error', color: palette.red };
    case 'free':
      return { icon: 'card-giftcard', color: palette.blue };
    default:
      return { icon: 'help', color: palette.grey };
  }
}

const amountOf = (value: unknown): number | null => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/** A sale's total in its own currency, and the part paid when less than the total. */
export function saleAmount(
  sale: Row,
  fallbackCurrency: string,
): { total: string; paid: string | null } | null {
  const total = amountOf(sale['total_amount']);
  if (total === null) return null;
  const code = typeof sale['currency_code'] === 'string' && sale['currency_code'] !== '' ? sale['currency_code'] : fallbackCurrency; // prettier-ignore
  const paid = amountOf(sale['paid_amount']);
  return {
    total: moneyText(total, code),
    paid: paid !== null && paid < total ? `(${moneyText(paid, code)})` : null,
  };
}

/** Whether the sale's report may still be deleted: it has one, and its window is open. */
export const saleDeletable = (sale: Row): boolean =>
  typeof sale['data_report_id'] === 'number' &&
  typeof sale['hours_remaining'] === 'number' &&
  sale['hours_remaining'] >= 1;

/** A sale's time of day as HH:mm; none when absent or unreadable. */
export function saleClock(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The reports counted, with the most frequent type when it occurs more than once. */
export function reportsSummary(reports: readonly Row[], t: Translator): string {
  if (reports.length === 0) return '';
  const counts = new Map<string, number>();
  for (const report of reports) {
    const type = typeof report['report_type'] === 'string' ? report['report_type'] : 'Other';
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  // Map order is first appearance, so a tie goes to the type listed first.
  let top: [string, number] | null = null;
  for (const entry of counts) if (top === null || entry[1] > top[1]) top = entry;
  const head = `${reports.length} ${t.translate(reports.length === 1 ? 'dataReports.insight.report' : 'dataReports.insight.reports')}`; // prettier-ignore
  if (top === null || top[1] < 2) return head;
  return `${head}, ${top[1]} ${t.translate('dataReports.insight.mostlyType', { type: top[0] })}`;
}

const VISIT_COLORS: Readonly<Record<string, string>> = {
  scheduled: palette.blue,
  in_progress: palette.orange,
  completed: palette.green,
  cancelled: palette.red,
};

// The statuses a visit is given on the device (farmVisitStatus); visits store none of their own.
const VISIT_LABELS: Readonly<Record<string, string>> = {
  scheduled: 'activity.status.scheduled',
  in_progress: 'activity.status.inProgress',
  completed: 'activity.status.completed',
};

/** A visit's status in the app language; a code this build does not know reads as unknown. */
export function visitStatusLabel(status: string, t: Translator): string {
  return t.translate(VISIT_LABELS[status.toLowerCase()] ?? 'common.unknown');
}

export function visitChip(status: string): { text: string; color: string } {
  return {
    text: status.slice(0, 2).toUpperCase(),
    color: VISIT_COLORS[status.toLowerCase()] ?? palette.grey,
  };
}

const DAY_MS = 86_400_000;

/** How long ago a visit was: today, yesterday, "3d ago", or its date; a visit ahead is dated. */
export function visitAge(date: Date, t: Translator, now = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (date.getTime() > now.getTime() && days <= 0) {
    // Later today is still today; a later day reads as its date, not as days gone.
    const sameDay = date.toDateString() === now.toDateString();
    return sameDay ? t.translate('farmVisit.info.today') : monthDayWords(date, t);
  }
  if (days === 0) return t.translate('farmVisit.info.today');
  if (days === 1) return t.translate('farmVisit.info.yesterday');
  if (days > 7) return monthDayWords(date, t);
  return `${days}d ago`;
}

export function visitsSummary(visits: readonly Row[], t: Translator): string {
  if (visits.length === 0) return '';
  let onSite = 0;
  let scheduled = 0;
  let completed = 0;
  for (const visit of visits) {
    const status = typeof visit['status'] === 'string' ? visit['status'].toLowerCase() : '';
    if (status === 'scheduled') scheduled += 1;
    else if (status === 'in_progress' || status === 'inprogress') onSite += 1;
    else if (status === 'completed') completed += 1;
  }
  return countLine(
    visits.length,
    [t.translate('farmVisit.insight.visit'), t.translate('farmVisit.insight.visits')],
    [
      [onSite, t.translate('farmVisit.insight.onSite')],
      [scheduled, t.translate('farmVisit.insight.scheduled')],
      [completed, t.translate('farmVisit.insight.completed')],
    ],
  );
}
