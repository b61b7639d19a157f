// Dates in the reader's language. English keeps the app's own short forms ("Mar 04",
// "Mar 04, 2026 at 14:30", "Mar 1 to Mar 30"); every other language takes its own month names,
// order and range marks from Intl, so no English month stands beside a translated word.

import type { Translator } from './typeNameLocalizer';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The language of a translator that knows its locale; English otherwise. */
export function languageOf(t: Translator | null | undefined): string {
  const code = (t as { locale?: { languageCode?: unknown } } | null | undefined)?.locale?.languageCode;
  return typeof code === 'string' && code !== '' ? code : 'en';
}

function intl(language: string, options: Intl.DateTimeFormatOptions, at: Date): string | null {
  try {
    return new Intl.DateTimeFormat(language, options).format(at);
  } catch {
    return null;
  }
}

/** A local date's month and day: "Mar 04" (or "Mar 4" with `padded` false). */
export function monthDayWords(at: Date, t: Translator | null | undefined, padded = true): string {
  const language = languageOf(t);
  const english = `${MONTHS[at.getMonth()]} ${padded ? two(at.getDate()) : String(at.getDate())}`;
  if (language === 'en') return english;
  return intl(language, { month: 'short', day: padded ? '2-digit' : 'numeric' }, at) ?? english;
}

/** A local moment with its year and 24-hour clock: "Mar 05, 2026 at 14:30". */
export function dateTimeWords(at: Date, t: Translator | null | undefined): string {
  const language = languageOf(t);
  const english = `${MONTHS[at.getMonth()]} ${two(at.getDate())}, ${at.getFullYear()} at ${two(at.getHours())}:${two(at.getMinutes())}`;
  if (language === 'en') return english;
  return (
    intl(
      language,
      {
        year: 'numeric',
        month: 'short',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      },
      at,
    ) ?? english
  );
}

/**
 * How much of a day a text names: "Mar 4", "Mar 4, 2026", "March 4, 2026", "Mar 2026", "Mar", or
 * the day and month in figures ("3/4", "4.3."), short enough for a crowded chart axis.
 */
export type DayForm = 'monthDay' | 'date' | 'longDate' | 'monthYear' | 'month' | 'numericDay';

const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const FORMS: Readonly<Record<DayForm, (padded: boolean) => Intl.DateTimeFormatOptions>> = {
  monthDay: (padded) => ({ month: 'short', day: padded ? '2-digit' : 'numeric' }),
  date: (padded) => ({ year: 'numeric', month: 'short', day: padded ? '2-digit' : 'numeric' }),
  longDate: (padded) => ({ year: 'numeric', month: 'long', day: padded ? '2-digit' : 'numeric' }),
  monthYear: () => ({ year: 'numeric', month: 'short' }),
  month: () => ({ month: 'short' }),
  numericDay: (padded) => ({ month: padded ? '2-digit' : 'numeric', day: padded ? '2-digit' : 'numeric' }),
};

function englishDay(at: Date, form: DayForm, padded: boolean): string {
  const month = MONTHS[at.getMonth()]!;
  const day = padded ? two(at.getDate()) : String(at.getDate());
  switch (form) {
    case 'monthDay':
      return `${month} ${day}`;
    case 'date':
      return `${month} ${day}, ${at.getFullYear()}`;
    case 'longDate':
      return `${LONG_MONTHS[at.getMonth()]!} ${day}, ${at.getFullYear()}`;
    case 'monthYear':
      return `${month} ${at.getFullYear()}`;
    case 'month':
      return month;
    case 'numericDay':
      return padded ? `${two(at.getMonth() + 1)}/${day}` : `${at.getMonth() + 1}/${day}`;
  }
}

/** A local date in one of the forms; an invalid date gives an empty text. */
export function dayWords(at: Date, t: Translator | null | undefined, form: DayForm, padded = false): string {
  if (Number.isNaN(at.getTime())) return '';
  const language = languageOf(t);
  const english = englishDay(at, form, padded);
  if (language === 'en') return english;
  return intl(language, FORMS[form](padded), at) ?? english;
}

const ENGLISH_DATE = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2})(?:, (\d{4}))?$/;

/**
 * A date the engine wrote in the app's English short form ("Dec 05, 2026", "Dec 05") in the reader's
 * language, in its own form or the one given; null for any other text.
 */
export function englishDateWords(
  text: string,
  t: Translator | null | undefined,
  form?: DayForm,
): string | null {
  const match = ENGLISH_DATE.exec(text.trim());
  if (!match) return null;
  const [, month, day, year] = match;
  const padded = day!.length === 2;
  // A day without its year is shown without one: a leap year holds every day.
  const at = new Date(year === undefined ? 2000 : Number(year), MONTHS.indexOf(month!), Number(day));
  if (form !== undefined) return dayWords(at, t, form);
  return dayWords(at, t, year === undefined ? 'monthDay' : 'date', padded);
}

/**
 * From one local date to another in one form. English joins the two with the word the caller
 * gives (" to " by default); another language writes the whole range as Intl does ("29. Nov. –
 * 28. Dez."), or, where the engine cannot, both ends joined with its own word for "to".
 */
export function rangeWords(
  start: Date,
  end: Date,
  t: Translator | null | undefined,
  form: DayForm,
  options: { readonly padded?: boolean; readonly englishJoin?: string } = {},
): string {
  const padded = options.padded ?? false;
  const language = languageOf(t);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return '';
  if (language === 'en') {
    const join = options.englishJoin ?? ' to ';
    return `${englishDay(start, form, padded)}${join}${englishDay(end, form, padded)}`;
  }
  try {
    const format = new Intl.DateTimeFormat(language, FORMS[form](padded)) as Intl.DateTimeFormat & {
      formatRange?: (a: Date, b: Date) => string;
    };
    if (typeof format.formatRange === 'function') return format.formatRange(start, end);
  } catch {
    // Below: the two ends joined.
  }
  const to = t?.translate('common.to');
  const join = to === undefined || to === 'common.to' ? ' – ' : ` ${to} `;
  return `${dayWords(start, t, form, padded)}${join}${dayWords(end, t, form, padded)}`;
}
