/*
 * Runs one table of cases through the app's due rule and the server's, so that a change on one
 * side that affects a listed case fails here. The two functions take the same values under
 * different field names. The second group covers the parsing of staff id lists.
 */
import { isDueOn as serverIsDueOn } from '../../server/routes/kit/farmRecords';
import { isDueOn, staffIdsContain, staffIdsOf } from './activityDays';

// Day 2273 (23 March 2026) is a Monday; 42 is Monday, Wednesday and Friday; 127 every day.
const MON = 2273;
/**
 * 42 is 2 + 8 + 32, so bits 1, 3 and 5 are set, with Sunday as bit 0.
 */
const MWF = 42;

/**
 * Days are offsets from that Monday. MON + 11 is 2284, and (2284 + 3) % 7 is 5, a Friday, whose
 * bit 32 is in the mask.
 */
const cases: readonly [string, number, number | null, number | null, number, boolean][] = [
  // name, first day, mask (null: no repeat), end day, day, due
  ['a one-off on its day', MON, null, null, MON, true],
  ['a one-off the day after', MON, null, null, MON + 1, false],
  ['a one-off the day before', MON, null, null, MON - 1, false],
  ['a weekly repeat on a Wednesday', MON, MWF, null, MON + 2, true],
  ['a weekly repeat on a Tuesday', MON, MWF, null, MON + 1, false],
  ['a weekly repeat on a Sunday', MON, MWF, null, MON + 6, false],
  ['a weekly repeat a week on, Friday', MON, MWF, null, MON + 11, true],
  ['a weekly repeat before its first day', MON, MWF, null, MON - 3, false],
  ['a daily repeat on its end day', MON, 127, MON + 13, MON + 13, true],
  ['a daily repeat past its end day', MON, 127, MON + 13, MON + 14, false],
  ['a repeat with no weekday: once', MON, 0, null, MON + 7, false],
  ['a repeat on a weekday it lacks still falls on its first day', MON + 1, MWF, null, MON + 1, true],
];

describe('the due rule', () => {
  it.each(cases)('%s: the app and the server agree', (_name, first, mask, end, day, due) => {
    // A null repeat and a zero byte are different inputs, but both mean that only the first day is
    // due.
    const bytes = mask === null ? null : new Uint8Array([mask]);
    expect(isDueOn({ expectedExecutionDate: first, repeatFrequency: bytes, repeatEndDate: end }, day)).toBe(
      due,
    );
    expect(
      serverIsDueOn({ expected_execution_date: first, repeat_frequency: bytes, repeat_end_date: end }, day),
    ).toBe(due);
  });
});

describe('staff lists', () => {
  it.each([
    ['3, 12', [3, 12]],
    ['4,1', [4, 1]],
    ['abc', []],
    [' , ,x', []],
    [null, []],
  ] as const)('%p lists %p', (text, ids) => {
    expect(staffIdsOf(text)).toEqual(ids);
  });

  it('tests membership by whole ids', () => {
    // A plain text search would find the 1 inside 12 and 31.
    expect(staffIdsContain('12, 31', 1)).toBe(false);
    expect(staffIdsContain('4, 1', 1)).toBe(true);
  });
});
