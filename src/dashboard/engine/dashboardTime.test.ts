/*
 * Checks the conversions between dates and the stored day numbers, second counts and packed times.
 * Whatever depends on the device's zone is computed in a child process started in that zone, which
 * prints its results as one JSON object. The zone tests then compare that object with values that
 * are the same everywhere, apart from the July offset. Conversions that do not depend on the zone
 * are tested directly in this process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dateFromCreationStamp, dateFromEpochSeconds, minutesBetween, toEpochSeconds } from './dashboardTime';

// The checks of one device zone, run in a child process whose local zone is `tz`.
const zoneChecks = `
const t = require(${JSON.stringify(path.join(__dirname, 'dashboardTime.ts'))});
const packedAt = (iso) => t.decodePackedTimestamp(t.toEpochSeconds(new Date(iso)) * 10000 + 1180);
const clock = (d) => [d.getHours(), d.getMinutes()];
const midsummer = t.dateFromEpochDays(182);
const at = t.dateTimeFromEpochDayAndSeconds(0, 3661);
const results = {
  julyOffset: new Date(2020, 6, 1).getTimezoneOffset(),
  secondJanuary: [0, 1, 12, 23].map((h) => t.toEpochDays(new Date(2020, 0, 2, h, 59))),
  lastOfFirstDay: t.toEpochDays(new Date(2020, 0, 1, 23, 59)),
  firstOfJuly: t.toEpochDays(new Date(2020, 6, 1, 0, 30)),
  midsummer: [midsummer.getMonth(), midsummer.getDate(), midsummer.getHours()],
  roundTrip: t.toEpochDays(t.dateFromEpochDays(300)),
  packed: [clock(packedAt('2020-01-15T09:30:00Z')), clock(packedAt('2021-07-15T09:30:00Z'))],
  noTime: t.decodePackedTimestamp(0),
  dayAndSeconds: [at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()],
  farmDays: ['UTC+03:00', 'UTC-05:00'].map((z) =>
    t.toEpochDays(t.convertToTimeZone(new Date('2020-01-01T22:00:00Z'), z), 'zoneClock'),
  ),
};
console.log(JSON.stringify(results));
`;

/**
 * Starts a new Node process with TZ set from the beginning and tsx loaded, so that it can require
 * the TypeScript module. A failing script exits with an error, which execFileSync throws. Only
 * values that survive JSON may be returned, hence numbers, lists and null instead of dates.
 */
function inZone(tz: string): Record<string, unknown> {
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', zoneChecks], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim()) as Record<string, unknown>;
}

// The last value follows getTimezoneOffset, which is UTC minus local time in minutes: negative to
// the east, so Berlin in July is -120.
describe.each([
  ['UTC', 'UTC', 0],
  ['east', 'Africa/Nairobi', -180],
  ['west', 'America/Bogota', 300],
  ['summer-time', 'Europe/Berlin', -120],
] as const)('on a device in %s (%s)', (_name, zone, julyOffset) => {
  let r: Record<string, unknown>;
  // One child process per zone serves all the tests of the block.
  beforeAll(() => {
    r = inZone(zone);
  });

  it('counts calendar days: 2 January 2020 is day 1 at any hour, a summer day is never one short', () => {
    // Shows that the child really runs in the zone; without it the other checks could pass in the
    // host's zone.
    expect(r['julyOffset']).toBe(julyOffset);
    expect(r['secondJanuary']).toEqual([1, 1, 1, 1]);
    expect(r['lastOfFirstDay']).toBe(0);
    // 1 July 2020 is 182 calendar days after 1 January, and day 182 starts at its local midnight.
    expect(r['firstOfJuly']).toBe(182);
    // Months count from 0, so 6 is July. Adding 182 × 24 hours to 1 January would give 01:00 in
    // Berlin, not midnight.
    expect(r['midsummer']).toEqual([6, 1, 0]);
    expect(r['roundTrip']).toBe(300);
  });

  it("reads a packed time on the recording device's clock: +180 min is 3 h after UTC, in winter and summer", () => {
    // The packed values end in 1180, which is 1000 + 180 minutes, so 09:30 UTC reads 12:30 on any
    // device.
    expect(r['packed']).toEqual([
      [12, 30],
      [12, 30],
    ]);
    expect(r['noTime']).toBeNull();
  });

  it('puts day 0 and 3661 s at 2020-01-01 01:01:01 local', () => {
    expect(r['dayAndSeconds']).toEqual([2020, 0, 1, 1, 1, 1]);
  });

  // The shifted moment must be read by its UTC fields: 01:00 on 2 January, read by local fields in
  // Bogota, would fall back to 1 January.
  it("takes a farm's date from its zone clock, whatever the device's zone", () => {
    // 22:00 UTC on 1 January is already 2 January three hours east, still 1 January five west.
    expect(r['farmDays']).toEqual([1, 0]);
  });
});

describe('second counts and minutes', () => {
  it('starts the second count at 2020-01-01 00:00 UTC and refuses dates out of range', () => {
    expect(dateFromEpochSeconds(0).toISOString()).toBe('2020-01-01T00:00:00.000Z');
    // 1.999 s is cut to 1, not rounded to 2.
    expect(toEpochSeconds(new Date('2020-01-01T00:00:01.999Z'))).toBe(1);
    // 9e12 s is 9e15 ms, beyond the 8.64e15 ms a Date can hold.
    expect(() => dateFromEpochSeconds(9e12)).toThrow(RangeError);
  });

  // The first two stamps differ by 1,577,836,800, the seconds from 1970 to 2020; the second is
  // above 1,000,000,000 and so is read from 1970.
  it.each([
    // 28 Dec 2026 18:36 UTC in the table's base, and as an older server stamped it.
    [220_646_160, '2026-12-28T18:36:00.000Z'],
    [1_798_482_960, '2026-12-28T18:36:00.000Z'],
    [0, '2020-01-01T00:00:00.000Z'],
  ])('reads the creation stamp %p as %p', (stamp, iso) => {
    expect(dateFromCreationStamp(stamp).toISOString()).toBe(iso);
  });

  // 90 s is 1.5 minutes and gives 2, and -1.5 gives -2, where Math.round would give -1.
  it.each([
    [0, 90, 2],
    [90, 0, -2],
    [0, 89, 1],
    [null, 60, null],
    [60, undefined, null],
  ])('minutesBetween(%p, %p) is %p', (start, end, minutes) => {
    expect(minutesBetween(start, end)).toBe(minutes);
  });
});
