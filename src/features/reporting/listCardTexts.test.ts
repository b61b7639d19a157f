/*
 * Checks the short texts, colours and flags that list cards derive from loosely typed rows. Small
 * builders turn lists of statuses or types into rows, and the summary tests compare the finished
 * line, including singular and plural nouns and the dropping of zero counts. English texts are
 * loaded once before the tests and shared by those that need wording. Visit ages are measured from
 * a fixed moment instead of the real clock.
 */
import { palette } from '../../components/theme/palette';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { saleQuantityText } from './saleTexts';
import {
  paymentBadge,
  reportsSummary,
  saleAmount,
  saleClock,
  saleDeletable,
  salesSummary,
  visitAge,
  visitChip,
  visitsSummary,
} from './listCardTexts';

let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * An undefined status still makes a row, so it counts in the total.
 */
const sales = (...statuses: (string | undefined)[]) => statuses.map((payment_status) => ({ payment_status }));

describe('the sales card', () => {
  // Any status outside the known sets that is neither empty nor free counts as partly paid, which
  // is why 'farm_own_status' does. An empty list gives an empty text, not "0 sales".
  it.each([
    [sales('fully_paid'), '1 sale, 1 paid'],
    [sales('fully_paid', 'unpaid', 'partially_paid'), '3 sales, 1 paid, 1 unpaid, 1 partly paid'],
    [sales('Paid', 'paid_and_verified', 'Unpaid'), '3 sales, 2 paid, 1 unpaid'],
    // Nothing is owed on a free sale, and a sale without a status is not known to be part paid.
    [sales('free', undefined, 'unpaid'), '3 sales, 1 unpaid'],
    [sales('farm_own_status'), '1 sale, 1 partly paid'],
    [[], ''],
  ])('sums up %j as %p', (list, text) => {
    expect(salesSummary(list, t)).toBe(text);
  });

  it.each([
    [12, '12'],
    [2.0000001, '2'],
    [1.25, '1.25'],
    [0.005, '0.01'],
    [Number.NaN, '--'],
  ])('writes a quantity of %p as %p', (quantity, text) => {
    expect(saleQuantityText(quantity)).toBe(text);
  });

  it('writes the sale in its own currency, else the farm one, with the part paid when less', () => {
    expect(saleAmount({ total_amount: 120, paid_amount: 50, currency_code: 'GHS' }, 'USD')).toEqual({
      total: '₵120.00',
      paid: '(₵50.00)',
    });
    // A payment equal to the total is not a part payment, so no second amount is shown.
    expect(saleAmount({ total_amount: 120, paid_amount: 120, currency_code: 'GHS' }, 'USD')?.paid).toBeNull();
    // A numeric string is accepted as an amount, and without a currency code on the sale the
    // fallback KES applies.
    expect(saleAmount({ total_amount: '12.5' }, 'KES')).toEqual({ total: 'KSh12.50', paid: null });
    // A code without a symbol keeps its letters apart from the grouped amount.
    expect(saleAmount({ total_amount: 12500, currency_code: 'XOF' }, 'KES')?.total).toBe('XOF 12,500.00');
    expect(saleAmount({}, 'KES')).toBeNull();
  });

  // Deletion needs a numeric report id and at least 1 hour remaining; a missing value of either
  // kind refuses it.
  it.each([
    [{ data_report_id: 4, hours_remaining: 1 }, true],
    [{ data_report_id: 4, hours_remaining: 0 }, false],
    [{ hours_remaining: 5 }, false],
    [{ data_report_id: 4 }, false],
  ])('offers deletion of %j: %p', (sale, deletable) => {
    expect(saleDeletable(sale)).toBe(deletable);
  });

  // The timestamp has no zone, so it is parsed as local time and reads 07:05 wherever the tests
  // run.
  it('reads the time of day, the badge by status, and nothing from an unreadable time', () => {
    expect(saleClock('2026-03-10T07:05:00.000')).toBe('07:05');
    expect(saleClock('soon')).toBeNull();
    expect(paymentBadge('Fully_Paid').color).toBe(palette.green);
    expect(paymentBadge('free').color).toBe(palette.blue);
    expect(paymentBadge(undefined).color).toBe(palette.grey);
  });
});

describe('the reports summary', () => {
  const reports = (...types: (string | undefined)[]) => types.map((report_type) => ({ report_type }));
  // A type is named only from two occurrences on: Feed and Mortality at one each leave just '2
  // reports'.
  it.each([
    [reports('Feed'), '1 report'],
    [reports('Feed', 'Mortality', 'Feed', 'Illness', 'Feed'), '5 reports, 3 Feed'],
    [reports('Feed', 'Mortality'), '2 reports'],
    // A tie goes to the type listed first; an absent type counts as Other.
    [reports(undefined, 'Feed', 'Feed', undefined), '4 reports, 2 Other'],
  ])('of %j reads %p', (list, text) => {
    expect(reportsSummary(list, t)).toBe(text);
  });
});

describe('the visits card', () => {
  const NOW = new Date(2026, 2, 20, 12);
  // Visits are at 9:00 and now is 12:00, so a past offset is that many full days plus three hours:
  // -7 is 171 hours, cut to 7 days. Offsets that leave the month roll over in the Date
  // constructor.
  const day = (offset: number) => new Date(2026, 2, 20 + offset, 9);

  // The text is just the first two letters in capitals, but the colour needs a known status.
  // 'inprogress' without the underscore therefore keeps 'IN' and turns grey.
  it.each([
    ['Scheduled', 'SC', palette.blue],
    ['In_Progress', 'IN', palette.orange],
    ['Completed', 'CO', palette.green],
    ['inprogress', 'IN', palette.grey],
  ])('shows %p as the chip %p', (status, text, color) => {
    expect(visitChip(status)).toEqual({ text, color });
  });

  // Day 7 is the last one counted; day 8 shows a date. Two days ahead is only 45 hours, cut to -1
  // day, and still reads as its date because it lies on another calendar day.
  it.each([
    [0, 'Today'],
    [-1, 'Yesterday'],
    [-2, '2d ago'],
    [-7, '7d ago'],
    [-8, 'Mar 12'],
    [2, 'Mar 22'],
  ])('dates a visit %p days away as %p', (offset, text) => {
    expect(visitAge(day(offset), t, NOW)).toBe(text);
  });

  // Unlike the chip colour, the count takes both spellings of in progress as on site. The unknown
  // 'x' appears only in the total of 4.
  it('counts visits on site, scheduled and completed', () => {
    expect(visitsSummary([{ status: 'In_Progress' }], t)).toBe('1 visit, 1 on site');
    expect(
      visitsSummary(
        [{ status: 'inprogress' }, { status: 'Scheduled' }, { status: 'Completed' }, { status: 'x' }],
        t,
      ),
    ).toBe('4 visits, 1 on site, 1 scheduled, 1 completed');
  });
});
