/*
 * Checks how zone text becomes an offset in minutes, how a moment is shifted so that its UTC
 * fields show a zone's wall clock, and how moments are counted in whole UTC days from 1 January
 * 2020. The last case repeats the count in child processes, each started with its own TZ, and
 * compares it with the numbers of this process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayNumberSince2020, momentOfDayNumber, toZoneTime, utcOffsetOf } from './dayNumbers';

describe('utcOffsetOf', () => {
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

describe('toZoneTime', () => {
  const moment = new Date(Date.UTC(2024, 2, 10, 22, 30));
  it('shows the wall clock of an eastern and a western zone in its UTC fields', () => {
    expect(toZoneTime(moment, 'UTC+03:00').toISOString()).toBe('2024-03-11T01:30:00.000Z');
    expect(toZoneTime(moment, 'UTC-05:30').toISOString()).toBe('2024-03-10T17:00:00.000Z');
    expect(toZoneTime(moment, 'UTC').getTime()).toBe(moment.getTime());
  });
});

// Days before the start round down, not towards zero: noon on 31 December 2019 is half a day early
// and gives -1. Day 1643 is 1461 days for 2020 to 2023 plus 182 up to 1 July 2024.
describe('dayNumberSince2020', () => {
  it.each([
    ['2020-01-01T00:00:00.000Z', 0],
    ['2020-01-01T23:59:59.999Z', 0],
    ['2020-01-02T00:00:00.000Z', 1],
    ['2019-12-31T12:00:00.000Z', -1],
    ['2019-12-31T00:00:00.000Z', -1],
    ['2024-07-01T23:30:00.000Z', 1643],
  ])('%s is day %d', (iso, day) => {
    expect(dayNumberSince2020(new Date(iso))).toBe(day);
  });

  it('turns a day number back into a moment of the same day', () => {
    for (const n of [0, 1, 1500, -3]) expect(dayNumberSince2020(momentOfDayNumber(n))).toBe(n);
  });

  it('gives the same numbers on devices in zones with summer time', () => {
    // The July moments lie near UTC midnight, so local dates differ: 00:30Z is still 30 June in
    // New York.
    const moments = ['2024-07-01T00:30:00Z', '2024-07-01T23:30:00Z', '2024-03-31T01:30:00Z'];
    const script =
      `const d=require(${JSON.stringify(path.join(__dirname, 'dayNumbers.ts'))});` +
      `console.log(JSON.stringify(${JSON.stringify(moments)}.map(m=>d.dayNumberSince2020(new Date(m)))))`;
    const expected = moments.map((m) => dayNumberSince2020(new Date(m)));
    for (const tz of ['Europe/Berlin', 'America/New_York', 'Asia/Kathmandu']) {
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      });
      expect(JSON.parse(out.trim())).toEqual(expected);
    }
  });
});
