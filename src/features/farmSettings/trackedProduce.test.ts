// The secondary-id text, the tracked list, the produce changes and the price rules.
import type { TypeItem } from '../../state/farmContext/records';
import { readPrice, toHundredths } from './prices';
import {
  addSecondaryChange,
  parseSecondaryProduceIds,
  removeSecondaryChange,
  setPrimaryChange,
  trackedProduceOf,
} from './trackedProduce';

/**
 * The extra fields are spread last, so they can add a detail or a price and also override the
 * defaults.
 */
const produce = (typeId: number, isSystem = true, extra: Partial<TypeItem> = {}): TypeItem => ({
  typeId,
  typeName: `P${typeId}`,
  typeType: 'produce_type',
  isSystem,
  ...extra,
});

describe('parseSecondaryProduceIds', () => {
  // Repeated ids stay, as '4 , 4,9' shows. The digits-only pattern refuses '3.5', '1e3', '0x10'
  // and signed pieces; the run of twenty nines passes it but is no safe integer, and '00' reads as
  // 0, which is not above 0.
  it.each([
    [null, []],
    ['', []],
    ['12,7', [12, 7]],
    [' 4 , 4,9 ', [4, 4, 9]],
    // A damaged piece costs only itself.
    ['5,x,7', [5, 7]],
    ['5,,7,', [5, 7]],
    ['3.5,8', [8]],
    ['1e3,0x10,9', [9]],
    ['99999999999999999999,2', [2]],
    // No produce is stored under 0 or below, and ids are written without a sign.
    ['0', []],
    ['5,0,7', [5, 7]],
    ['-3,8', [8]],
    ['+4,6', [6]],
    ['00,-0,2', [2]],
  ])('%j gives %j', (text, ids) => {
    expect(parseSecondaryProduceIds({ secondaryProduceIds: text })).toEqual(ids);
  });
});

describe('the tracked list', () => {
  it('follows catalogue order, marks the primary once and skips ids without a produce type', () => {
    // The catalogue order 7, 3, 5, 12 differs from the order of the id text, so the result shows
    // which one wins. Id 3 is both primary and secondary yet appears once, 5 is a feed type, and
    // 40 is not in the catalogue.
    const types = [produce(7), produce(3), { ...produce(5), typeType: 'feed_type' }, produce(12, false)];
    const list = trackedProduceOf(types, { primaryProduceId: 3, secondaryProduceIds: '12,7,3,5,40' });
    expect(list.map((p) => [p.typeId, p.isPrimary])).toEqual([
      [7, false],
      [3, true],
      [12, false],
    ]);
  });

  it('reads unit and price from the type, with their fallbacks', () => {
    const [a, b] = trackedProduceOf([produce(1, true, { detail: 'kg', secondaryDetail: 250 }), produce(2)], {
      primaryProduceId: 1,
      secondaryProduceIds: '2',
    });
    // The stored 250 hundredths read as 2.5; the second type has neither detail nor price and
    // falls back to 'units' and 0.
    expect([a!.unit, a!.price, b!.unit, b!.price]).toEqual(['kg', 2.5, 'units', 0]);
  });
});

describe('produce changes', () => {
  // Each row holds a name, the change function, the farm's columns, the produce id and the
  // expected settings, where null means that there is nothing to send.
  it.each([
    [
      'add to an empty list',
      addSecondaryChange,
      { secondaryProduceIds: null },
      4,
      { secondaryProduceIds: [4] },
    ],
    [
      'add keeps good ids of a damaged text',
      addSecondaryChange,
      { secondaryProduceIds: '5,x,7' },
      4,
      { secondaryProduceIds: [5, 7, 4] },
    ],
    ['add twice', addSecondaryChange, { secondaryProduceIds: '4' }, 4, null],
    ['add an unstored type', addSecondaryChange, { secondaryProduceIds: '4' }, 0, null],
    [
      'add drops a stored 0',
      addSecondaryChange,
      { secondaryProduceIds: '0,5' },
      4,
      { secondaryProduceIds: [5, 4] },
    ],
    [
      'promote a secondary, the old primary steps down',
      setPrimaryChange,
      { primaryProduceId: 3, secondaryProduceIds: '9,4' },
      9,
      { primaryProduceId: 9, secondaryProduceIds: [4, 3] },
    ],
    [
      'promote on a farm without produce',
      setPrimaryChange,
      { primaryProduceId: 0, secondaryProduceIds: null },
      9,
      { primaryProduceId: 9, secondaryProduceIds: [] },
    ],
    ['promote an unstored type', setPrimaryChange, { primaryProduceId: 3, secondaryProduceIds: '' }, 0, null],
    [
      'remove the first of two',
      removeSecondaryChange,
      { secondaryProduceIds: '9,4,4' },
      4,
      { secondaryProduceIds: [9, 4] },
    ],
    ['remove one not listed', removeSecondaryChange, { secondaryProduceIds: '9' }, 4, null],
  ] as const)('%s', (_name, change, farm, id, expected) => {
    // Promoting 9 over 3 with '9,4' first appends the old primary, giving 9, 4, 3, and then takes
    // out 9, leaving 4, 3. Removing 4 from '9,4,4' drops one occurrence only.
    expect(change(farm, id)).toEqual(expected);
  });
});

describe('prices', () => {
  // '1e400' and 'Infinity' already fail the pattern for plain decimals. '-1' fits that pattern, so
  // it gets as far as the sign check and has a reason of its own.
  it.each([
    ['2.50', { ok: true, value: 2.5 }],
    ['.5', { ok: true, value: 0.5 }],
    ['', { ok: false, reason: 'empty' }],
    ['  ', { ok: false, reason: 'empty' }],
    ['abc', { ok: false, reason: 'notANumber' }],
    ['Infinity', { ok: false, reason: 'notANumber' }],
    ['1e400', { ok: false, reason: 'notANumber' }],
    ['NaN', { ok: false, reason: 'notANumber' }],
    ['-1', { ok: false, reason: 'negative' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readPrice(text)).toEqual(reading);
  });

  // 0.125 gives 12.5, and the half goes up to 13. In floating point 1.005 * 100 falls just below
  // 100.5; rounding to six decimals first restores 100.5, so the result is 101 and not 100.
  it.each([
    [0.125, 13],
    [19.99, 1999],
    [0.004, 0],
    [3.999, 400],
    [1.005, 101],
    [2.5, 250],
  ])('%p is kept as %p hundredths', (price, hundredths) => {
    expect(toHundredths(price)).toBe(hundredths);
  });
});
