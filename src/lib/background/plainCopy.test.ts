/*
 * Pins down how plain values are copied or merely checked. Both functions share one walk over the
 * value, so the refusal cases run against each of them, while the copying and identity cases tell
 * them apart.
 */
import { checkedPlain, plainCopy } from './plainCopy';

describe('plainCopy', () => {
  it('copies nested lists, maps and bytes, sharing nothing with the value', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const value = { list: [{ a: 1, b: null, c: 'x' }, [true, undefined]], bytes, empty: {} };
    const copy = plainCopy(value);
    expect(copy).toEqual(value);
    // toEqual compares by content and would pass for a shared object, so identity is tested
    // separately.
    expect([copy.list[0] === value.list[0], copy.bytes === bytes, copy.bytes]).toEqual([false, false, bytes]);
  });

  it('keeps an own "__proto__" key as a key', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead.
    const value = JSON.parse('{"__proto__": {"polluted": 1}, "a": 2}') as Record<string, unknown>;
    const copy = plainCopy(value);
    expect([Object.keys(copy), Object.getPrototypeOf(copy) === Object.prototype]).toEqual([
      ['__proto__', 'a'],
      true,
    ]);
    expect((copy as { polluted?: number }).polluted).toBeUndefined();
  });

  it('checks a plain value without copying it', () => {
    const value = { list: [{ a: 1, b: null }, [true, undefined]], bytes: new Uint8Array([1]), empty: {} };
    expect(checkedPlain(value)).toBe(value);
  });

  describe.each([
    ['plainCopy', plainCopy],
    ['checkedPlain', checkedPlain],
  ])('%s', (_name, check) => {
    // The expected place is built from the keys walked so far: rows, 1, when gives
    // ".rows[1].when".
    it.each([
      ['a class instance at the top', new Date(), 'the result'],
      ['a function in a list in a map', { rows: [{ ok: 1 }, { when: () => 1 }] }, 'the result.rows[1].when'],
      ['a map with a prototype of its own', [1, Object.create({ inherited: 1 })], 'the result[1]'],
    ])('refuses %s, naming where it is', (_case, value, where) => {
      expect(() => check(value, 'the result')).toThrow(
        `A background task takes and gives plain values only; ${where} is not one`,
      );
    });
  });
});
