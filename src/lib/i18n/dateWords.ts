// Dates in the reader's language. English keeps the app's own short forms ("Mar 04",
// "Mar 04, 2026 at 14:30"); every other language takes its own month names and order from Intl.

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
