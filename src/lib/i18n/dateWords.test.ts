import { dateTimeWords, languageOf, monthDayWords } from './dateWords';

const speaking = (languageCode: string) => ({ translate: (key: string) => key, locale: { languageCode } });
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
