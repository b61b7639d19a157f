// What the map and the details dialog make of an outbreak: the dialog's rows, the simple view's
// marker places for views of different sizes, and fills that keep white icons and text legible.
import { palette } from '../../components/theme/palette';
import { contrastRatio, flatten } from '../../components/theme/readableShade';
import {
  fillUnderWhiteText,
  impactRadiusText,
  markerColor,
  outbreakDetailSections,
  STATUS_BADGES,
} from './outbreakLooks';
import { dateText } from '../../lib/dateFormats';
import { buildFixedWorldOutbreaks, DISEASE_SEVERITIES, SEVERITY_LOOKS } from './outbreaks';
import { staticMapPoint } from './staticMapGeometry';

/**
 * Months count from 0, so this is 10 March 2025, local time. The mid-morning hour leaves room for
 * a clock change between the dates: an hour more or less still lands on the same calendar day.
 */
const NOW = new Date(2025, 2, 10, 9, 30);
/**
 * Taken by position, so the tests below rely on the active avian entry being first in the fixed
 * list and the contained swine entry second.
 */
const [avian, swine] = buildFixedWorldOutbreaks(NOW);

describe("an outbreak's details", () => {
  it('list the impact and the timeline of an active outbreak, without a contained date', () => {
    // With no date writer passed, the default one applies, which writes day and month without
    // leading zeros. Counts go through String, hence 45000 with no separator.
    expect(outbreakDetailSections(avian!)).toEqual([
      {
        title: 'Impact Statistics',
        rows: [
          ['Affected Farms', '15'],
          ['Affected Animals', '45000'],
          ['Affected Species', 'Chickens, Turkeys, Ducks'],
          ['Impact Radius', '25.0 km'],
        ],
      },
      {
        title: 'Timeline',
        rows: [
          ['Reported Date', '5/3/2025'],
          ['Reported By', 'USDA Animal Health Services'],
        ],
      },
    ]);
  });

  it('give a contained outbreak its contained date', () => {
    // Index 1 is the timeline section. Reported 12 days and contained 3 days before 10 March gives
    // 26 February and 7 March.
    expect(outbreakDetailSections(swine!)[1]!.rows).toEqual([
      ['Reported Date', '26/2/2025'],
      ['Contained Date', '7/3/2025'],
      ['Reported By', 'European Food Safety Authority'],
    ]);
  });

  it.each([
    ['dd/MM/yyyy', '26/02/2025', '07/03/2025'],
    ['MM/dd/yyyy', '02/26/2025', '03/07/2025'],
    ['yyyy-MM-dd', '2025-02-26', '2025-03-07'],
  ])('write their dates in the format the user chose (%s)', (dateFormat, reported, contained) => {
    const rows = outbreakDetailSections(swine!, (at) =>
      dateText(at, { dateFormat, timeFormat: 'HH:mm' }),
    )[1]!;
    // Only the first two rows hold dates; the third, the reporter, is the same in each format.
    expect(rows.rows.slice(0, 2)).toEqual([
      ['Reported Date', reported],
      ['Contained Date', contained],
    ]);
  });

  it.each([
    [25, '25.0 km'],
    [5, '5.0 km'],
    [12.5, '12.5 km'],
  ])('read a radius of %p as %p', (radius, text) => {
    expect(impactRadiusText(radius)).toBe(text);
  });
});

describe('markers on the simple view', () => {
  it.each([
    ['a phone-sized view', { width: 412, height: 700 }],
    ['a wide, short view', { width: 1000, height: 300 }],
  ])('follow the size of %s', (_, box) => {
    const at = (latitude: number, longitude: number) => staticMapPoint({ latitude, longitude }, box);
    expect(at(90, -180)).toEqual({ x: 0, y: 0 });
    expect(at(-90, 180)).toEqual({ x: box.width, y: box.height });
    expect(at(0, 0)).toEqual({ x: box.width / 2, y: box.height / 2 });
    // Dividing by the box size gives shares that must be equal for both views: (13.405 + 180) /
    // 360 = 0.53724 across and (90 - 52.52) / 180 = 0.20822 down.
    const berlin = at(52.52, 13.405);
    expect(berlin.x / box.width).toBeCloseTo(0.53724, 5);
    expect(berlin.y / box.height).toBeCloseTo(0.20822, 5);
  });
});

describe('fills', () => {
  const white = flatten(palette.white);

  it('keep white marker icons at 3:1, deepening only the colours that need it', () => {
    for (const severity of DISEASE_SEVERITIES)
      expect(contrastRatio(flatten(markerColor(severity)), white)).toBeGreaterThanOrEqual(3);
    // These two colours must come back untouched, which shows that the shade is deepened on need
    // and not across the board.
    expect([markerColor('high'), markerColor('critical')]).toEqual([
      SEVERITY_LOOKS.high.color,
      SEVERITY_LOOKS.critical.color,
    ]);
  });

  it('keep white text on badges and buttons at 4.5:1', () => {
    const fills = [
      ...Object.values(STATUS_BADGES).map((badge) => badge.color),
      fillUnderWhiteText(palette.green),
    ];
    for (const fill of fills) expect(contrastRatio(flatten(fill), white)).toBeGreaterThanOrEqual(4.5);
  });
});
