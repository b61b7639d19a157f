/*
 * Checks zone offsets, zone wall-clock times and day numbers. The offset and wall-clock tests pass
 * fixed UTC moments and read UTC fields, so they run in this process. The day-number tests at the
 * end depend on the device's local zone, so they run their expressions through `inZone`, which
 * starts a new Node process with that zone set.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayNumberSince2020, farmDateToday, toZoneTime, utcOffsetOf } from './dayNumbers';

describe('utcOffsetOf', () => {
  // The offset is read after "UTC" is cut out: the first character is taken as the sign, the rest
  // as hours and minutes. "UTC0-5:00" leaves "0-5:00", whose hours then read as -5, giving -300.
  // "UTC5" loses its only digit as the sign, and "UTC+03:" has an empty minutes piece, so both
  // give 0.
  it.each([
    ['UTC', 0],
    ['', 0],
    ['UTC+03:00', 180],
    ['UTC-05:30', -330],
    ['UTC+5', 300],
    ['UTC+5:45', 345],
    ['+02:00', 120],
    ['UTC0-5:00', -300],
    ['UTC-12:00', -720],
    ['UTC5', 0],
    ['UTC+ab', 0],
    ['UTC+03:', 0],
    ['GMT+2', 0],
  ])('%j gives %d minutes', (zone, minutes) => {
    expect(utcOffsetOf(zone)).toBe(minutes);
  });
});

describe("the farm's date today", () => {
  // 28 Dec 2026 22:30 UTC: 29 Dec on a farm at UTC+03:00, still 28 Dec at UTC-05:00.
  const now = new Date(Date.UTC(2026, 11, 28, 22, 30));
  // A null zone counts as UTC, where 22:30 is still the 28th.
  it.each([
    ['UTC+03:00', 29],
    ['Africa/Nairobi', 29],
    ['America/New_York', 28],
    [null, 28],
  ])('on a farm in %p is Dec %d, as local midnight', (zone, date) => {
    const today = farmDateToday(zone, now);
    expect([today.getFullYear(), today.getMonth(), today.getDate(), today.getHours()]).toEqual([
      2026,
      11,
      date,
      0,
    ]);
    // The farm's date has to give the same number as that date made on the device, since day
    // numbers are counted from local fields.
    expect(dayNumberSince2020(today)).toBe(dayNumberSince2020(new Date(2026, 11, date)));
  });
});

describe('utcOffsetOf of zone names', () => {
  const winter = new Date(Date.UTC(2024, 0, 15, 12));
  const summer = new Date(Date.UTC(2024, 6, 15, 12));
  // A named zone has no single offset, so the moment matters: Chicago is at -360 in January and
  // -300 in July, while Melbourne has its summer time in January. "Etc/GMT-3" has its sign
  // reversed by convention and lies three hours east of UTC.
  it.each([
    ['Africa/Nairobi', winter, 180],
    ['Africa/Lagos', summer, 60],
    ['Asia/Kathmandu', winter, 345],
    ['America/St_Johns', winter, -210],
    ['America/Chicago', winter, -360],
    ['America/Chicago', summer, -300],
    ['Australia/Melbourne', winter, 660],
    ['Australia/Melbourne', summer, 600],
    ['Etc/GMT-3', summer, 180],
    ['Etc/UTC', summer, 0],
    ['Mars/Olympus', summer, 0],
    ['Africa/Nairobi; DROP', summer, 0],
    ['africa', summer, 0],
  ])('%j on %s gives %d minutes', (zone, at, minutes) => {
    expect(utcOffsetOf(zone, at)).toBe(minutes);
  });

  it('moves the moment by the zone offset of its own date, summer time included', () => {
    // Half an hour either side of the spring change in Chicago (08:00 UTC on 10 March 2024).
    expect(toZoneTime(new Date('2024-03-10T07:30:00Z'), 'America/Chicago').toISOString()).toBe(
      '2024-03-10T01:30:00.000Z',
    );
    // One hour later in UTC is two hours later on the wall: 07:30 less six hours is 01:30, 08:30
    // less five is 03:30.
    expect(toZoneTime(new Date('2024-03-10T08:30:00Z'), 'America/Chicago').toISOString()).toBe(
      '2024-03-10T03:30:00.000Z',
    );
    expect(toZoneTime(new Date('2024-03-10T22:30:00Z'), 'Africa/Nairobi').toISOString()).toBe(
      '2024-03-11T01:30:00.000Z',
    );
  });
});

describe('toZoneTime', () => {
  const moment = new Date(Date.UTC(2024, 2, 10, 22, 30));
  it('shows the wall clock of an eastern and a western zone in its UTC fields', () => {
    expect(toZoneTime(moment, 'UTC+03:00').toISOString()).toBe('2024-03-11T01:30:00.000Z');
    expect(toZoneTime(moment, 'UTC-05:30').toISOString()).toBe('2024-03-10T17:00:00.000Z');
    expect(toZoneTime(moment, 'UTC').getTime()).toBe(moment.getTime());
  });
});

// Runs dayNumbers in a child process whose local zone is `tz`.
function inZone(tz: string, body: string): unknown {
  // `body` is source text that reaches the module as `d`. Its result travels back as JSON, so it
  // may hold numbers, texts and lists, but a Date would return as a text.
  const script = `const d=require(${JSON.stringify(path.join(__dirname, 'dayNumbers.ts'))});console.log(JSON.stringify(${body}))`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim());
}

describe('dayNumberSince2020', () => {
  it('counts calendar days on a device in UTC', () => {
    const moments = [
      ['2020-01-01T00:00:00.000Z', 0],
      ['2020-01-01T23:59:59.999Z', 0],
      ['2020-01-02T00:00:00.000Z', 1],
      ['2019-12-31T12:00:00.000Z', -1],
      ['2019-12-31T00:00:00.000Z', -1],
      ['2024-07-01T23:30:00.000Z', 1643],
    ] as const;
    const body = `${JSON.stringify(moments.map((m) => m[0]))}.map(m=>d.dayNumberSince2020(new Date(m)))`;
    expect(inZone('UTC', body)).toEqual(moments.map((m) => m[1]));
  });

  it('starts the day at local midnight on a device east of UTC', () => {
    // This zone is three hours ahead of UTC, so 20:59Z is 23:59 on 1 January (day 0), 21:00Z is
    // midnight of 2 January (day 1), and 21:00Z on 31 December already starts day 0.
    const body = `['2020-01-01T20:59:00Z','2020-01-01T21:00:00Z','2019-12-31T21:00:00Z'].map(m=>d.dayNumberSince2020(new Date(m)))`;
    expect(inZone('Etc/GMT-3', body)).toEqual([0, 1, 0]);
  });

  it('keeps a whole summer day on one number where clocks change', () => {
    // Local 00:30 and 23:30 of 1 July 2024, and the day after the spring change, in each zone.
    const body =
      `[[2024,6,1,0,30],[2024,6,1,23,30],[2024,2,31,12,0]]` +
      `.map(([y,mo,da,h,mi])=>d.dayNumberSince2020(new Date(y,mo,da,h,mi)))`;
    // The years 2020 to 2023 have 1461 days; 90 more reach 31 March 2024 (1551) and 182 more reach
    // 1 July (1643).
    for (const tz of ['Europe/Berlin', 'America/New_York', 'Asia/Kathmandu']) {
      expect(inZone(tz, body)).toEqual([1643, 1643, 1551]);
    }
  });

  it('turns a day number back into local midnight of the same day', () => {
    // The hour is checked too: adding 1643 spans of 24 hours to 1 January would land at 01:00 in a
    // zone on summer time.
    const body = `[0,1,1500,-3,1643].map(n=>{const m=d.momentOfDayNumber(n);return [d.dayNumberSince2020(m),m.getHours()]})`;
    for (const tz of ['UTC', 'Europe/Berlin', 'America/New_York']) {
      expect(inZone(tz, body)).toEqual([0, 1, 1500, -3, 1643].map((n) => [n, 0]));
    }
  });
});
