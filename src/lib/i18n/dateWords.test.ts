/*
 * These tests pin the exact wording of dates, days and ranges in several languages. A stub
 * translator supplies only a language code, which decides between the app's own English forms and
 * those of Intl. Dates are built from local parts, so the expected texts do not depend on the time
 * zone of the machine. The last case changes a shared Intl prototype and has to put it back.
 */
import {
  dateTimeWords,
  dayWords,
  englishDateWords,
  languageOf,
  monthDayWords,
  rangeWords,
} from './dateWords';

/**
 * Answers every key with itself, so "common.to" counts as untranslated here.
 */
const speaking = (languageCode: string) => ({ translate: (key: string) => key, locale: { languageCode } });
/**
 * Months count from zero, so 11 is December.
 */
const at = new Date(2026, 11, 28, 15, 35);

describe("dates in the reader's language", () => {
  it.each([
    ['en', 'Dec 28', 'Dec 28, 2026 at 15:35'],
    ['de', '28. Dez.', '28. Dez. 2026, 15:35'],
    ['ja', '12月28日', '2026年12月28日 15:35'],
  ])('writes them in %s', (code, day, moment) => {
    expect(monthDayWords(at, speaking(code))).toBe(day);
    expect(dateTimeWords(at, speaking(code))).toBe(moment);
  });

  it('keeps English without a locale, and pads the day only when asked', () => {
    expect(languageOf({ translate: (key) => key })).toBe('en');
    expect(monthDayWords(new Date(2026, 2, 4), null)).toBe('Mar 04');
    expect(monthDayWords(new Date(2026, 2, 4), null, false)).toBe('Mar 4');
  });
});

describe("days and ranges in the reader's language", () => {
  // Intl sets some range marks between thin spaces.
  const plain = (text: string) => text.replace(/\u2009/g, ' ');
  const start = new Date(2026, 10, 29);
  const end = new Date(2026, 11, 28);
  // Each row holds the code, one day in the five forms in the order mapped below, a range of days
  // and a range of months.
  it.each([
    [
      'en',
      ['Dec 28', 'Dec 28, 2026', 'December 28, 2026', 'Dec 2026', 'Dec'],
      'Nov 29 to Dec 28',
      'Dec 2025 to Dec 2026',
    ],
    [
      'de',
      ['28. Dez.', '28. Dez. 2026', '28. Dezember 2026', 'Dez. 2026', 'Dez'],
      '29. Nov. – 28. Dez.',
      'Dez. 2025 – Dez. 2026',
    ],
    [
      'ar',
      ['28 ديسمبر', '28 ديسمبر 2026', '28 ديسمبر 2026', 'ديسمبر 2026', 'ديسمبر'],
      '29 نوفمبر – 28 ديسمبر',
      'ديسمبر 2025 – ديسمبر 2026',
    ],
    [
      'ja',
      ['12月28日', '2026年12月28日', '2026年12月28日', '2026年12月', '12月'],
      '11/29～12/28',
      '2025/12～2026/12',
    ],
  ])('writes them in %s', (code, days, range, months) => {
    const t = speaking(code);
    expect(
      (['monthDay', 'date', 'longDate', 'monthYear', 'month'] as const).map((form) => dayWords(end, t, form)),
    ).toEqual(days);
    // Only ranges need their spaces evened out; single days are compared as they are.
    expect(plain(rangeWords(start, end, t, 'monthDay'))).toBe(range);
    expect(plain(rangeWords(new Date(2025, 11, 1), end, t, 'monthYear'))).toBe(months);
  });

  // An axis label: the day and month in figures, in the language's order and marks.
  it.each([
    ['en', '3/4', '12/28', '03/04'],
    ['de', '4.3.', '28.12.', '04.03.'],
    ['ar', '4\u200f/3', '28\u200f/12', '04\u200f/03'],
    ['ja', '3/4', '12/28', '03/04'],
  ])('writes the day in figures in %s', (code, march, december, padded) => {
    // The Arabic figures carry invisible right-to-left marks, written as escapes in the table so
    // that they can be seen.
    const t = speaking(code);
    const fourth = new Date(2026, 2, 4);
    expect([dayWords(fourth, t, 'numericDay'), dayWords(end, t, 'numericDay')]).toEqual([march, december]);
    expect(dayWords(fourth, t, 'numericDay', true)).toBe(padded);
    // The engine's English day, rewritten in that form.
    expect(englishDateWords('Mar 04', t, 'numericDay')).toBe(march);
  });

  it("keeps the caller's English join and padding, and gives nothing for an invalid date", () => {
    expect(rangeWords(start, end, null, 'date', { englishJoin: ' - ', padded: true })).toBe(
      'Nov 29, 2026 - Dec 28, 2026',
    );
    expect(dayWords(new Date(Number.NaN), speaking('de'), 'date')).toBe('');
    // One invalid end is enough to empty the whole range, although the other is valid.
    expect(rangeWords(new Date(Number.NaN), end, speaking('de'), 'monthDay')).toBe('');
  });

  it("joins the two ends with the language's word where the engine has no ranges", () => {
    // The whole descriptor is kept so that the method returns with its original attributes. It is
    // undefined where the engine has no ranges.
    const formatRange = Object.getOwnPropertyDescriptor(Intl.DateTimeFormat.prototype, 'formatRange');
    // The phone's engine may lack ranges.
    Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatRange', {
      value: undefined,
      configurable: true,
    });
    try {
      const german = {
        // Translates just the joining word, which shows that the fall-back took it from the
        // translator and not its default dash.
        translate: (key: string) => (key === 'common.to' ? 'bis' : key),
        locale: { languageCode: 'de' },
      };
      expect(rangeWords(start, end, german, 'monthDay')).toBe('29. Nov. bis 28. Dez.');
    } finally {
      // Runs even when the expectation fails; otherwise later tests would work without ranges.
      if (formatRange) Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatRange', formatRange);
    }
  });
});
