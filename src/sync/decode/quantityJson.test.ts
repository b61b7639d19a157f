// Quantity texts built from hundredths must be exactly the general number text, which the
// stored quantity JSON and the row comparison with the server both rely on.
import { realText } from '../../database/schema/valueText';
import { quantityJson, quantityText } from './quantityJson';

describe('quantityText', () => {
  // The list mixes both paths. 0.05 is rebuilt from 5 hundredths, while 1.005 rounds to 100
  // hundredths, which gives 1 and so falls back to realText. 1e9 is the first magnitude the
  // hundredths path leaves out.
  it.each([
    0,
    1,
    -1,
    0.5,
    0.05,
    0.1,
    0.3,
    0.1 + 0.2,
    0.995,
    1.005,
    2.675,
    4.345,
    8.125,
    12.25,
    99.99,
    250,
    999_999_999.99,
    1e9,
    1e9 + 0.5,
    1e21,
    123.456,
    1e-7,
    5e-324,
    Number.MAX_VALUE,
    -0.07,
    -1234.5,
  ])('gives the general text for %p', (quantity) => {
    expect(quantityText(quantity)).toBe(realText(quantity));
  });

  it('gives the general text for random quantities of every scale', () => {
    let seed = 11;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    for (let i = 0; i < 30_000; i++) {
      const r = next() - 0.3;
      // The three forms take turns: two decimals, up to four decimals, and magnitudes across many
      // powers of ten.
      const quantity = [
        Math.round(r * 1e8) / 100,
        Math.round(r * 1e6) / 1e4,
        r * 10 ** Math.floor(next() * 24 - 8),
      ][i % 3]!;
      expect(quantityText(quantity)).toBe(realText(quantity));
    }
  });

  it('keeps the sign of a negative zero, and refuses what is not finite', () => {
    expect(quantityText(-0)).toBe('-0.0');
    expect(
      quantityJson(
        new Map([
          ['3', 1.5],
          ['12', 250],
        ]),
      ),
    ).toBe('{"3":1.5,"12":250.0}');
    // JSON has no NaN or Infinity, so such a quantity must raise an error instead of being
    // written.
    expect(() => quantityJson(new Map([['1', Number.NaN]]))).toThrow(/not a finite number/);
  });
});
