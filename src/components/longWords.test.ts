/*
 * Checks the label size for tiles holding nine letters, with 10 as the smallest size.
 */
import { sizeForLongestWord } from './longWords';

describe('sizeForLongestWord', () => {
  it.each([
    ['a short label keeps its size', 'Feed', 14, 14],
    ['words that fit keep it, however many', 'Feed and water', 14, 14],
    ['a long word shrinks the label in proportion', 'Gesundheit', 14, 12],
    ['never below the smallest size', 'Bestandseintrag', 14, 10],
    ['a line breaks after a hyphen', 'Vemora-Karte', 14, 14],
    ['and at a soft hyphen', 'Gesundheits\u00adkontrolle', 14, 11],
  ])('%s', (_label, text, size, expected) => {
    // "Gesundheit" has ten letters: 14 * 9 / 10 = 12.6, floored to 12.
    expect(sizeForLongestWord(text, size, 9, 10)).toBe(expected);
  });
});
