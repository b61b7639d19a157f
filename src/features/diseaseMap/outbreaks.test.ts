// The disease map's outbreaks and filter, under an injected clock: what the map holds at start,
// how the local outbreaks follow from the clock, and which outbreaks each filter lets through.
import {
  applyFilter,
  DEFAULT_FILTER,
  speciesChoices,
  summarize,
  type OutbreakFilter,
} from './outbreakFilter';
import { buildLocalDemoOutbreaks, loadOutbreaks, DEFAULT_CENTER, type DiseaseOutbreak } from './outbreaks';

const NOW = new Date(1_700_000_000_000); // 14 November 2023, 22:13:20 UTC
const DAY = 86_400_000;
const names = (list: readonly DiseaseOutbreak[]) => list.map((outbreak) => outbreak.name);
/**
 * Each key given replaces the default's whole value, so a set passed here is the complete choice
 * and is not merged with the default set.
 */
const filter = (change: Partial<OutbreakFilter>): OutbreakFilter => ({ ...DEFAULT_FILTER, ...change });

describe('the outbreaks the map opens with', () => {
  const all = loadOutbreaks(NOW, DEFAULT_CENTER);

  it('are the seven fixed ones first, then the seven near the centre', () => {
    expect(all).toHaveLength(14);
    expect(names(all.slice(0, 7))).toEqual([
      'Avian Influenza H5N1',
      'African Swine Fever',
      'Foot and Mouth Disease',
      'Newcastle Disease',
      'Rift Valley Fever',
      'Lumpy Skin Disease',
      'Classical Swine Fever',
    ]);
    expect(all.slice(7).every((outbreak) => outbreak.reportedBy === 'Regional Disease Control Center')).toBe(
      true,
    );
    // Without a centre there is nothing to place local outbreaks around, so the fixed seven stand
    // alone.
    expect(loadOutbreaks(NOW, null)).toHaveLength(7);
  });

  it('date the fixed ones back in whole days from the clock', () => {
    const [avian, swine] = all;
    expect(avian!.reportedDate.getTime()).toBe(NOW.getTime() - 5 * DAY);
    expect(avian!.containedDate).toBeUndefined();
    expect([swine!.reportedDate.getTime(), swine!.containedDate?.getTime()]).toEqual([
      NOW.getTime() - 12 * DAY,
      NOW.getTime() - 3 * DAY,
    ]);
  });

  it('make the local ones from the clock', () => {
    // The expected values come from remainders of 1,700,000,000,000: by 190 it leaves 10, so the
    // offset is (10 + 10) * 0.009 = 0.18 degrees; by 4 it leaves 0, low; by 3 it leaves 2,
    // resolved; by 30 it leaves 20 days since the report.
    const [first, second] = buildLocalDemoOutbreaks(NOW);
    expect(first).toMatchObject({
      name: 'Regional Avian Influenza',
      location: { latitude: 40.18, longitude: 20.18 },
      severity: 'low',
      status: 'resolved',
      affectedFarms: 7,
      affectedAnimals: 50,
      radiusKm: 5,
      species: ['Chicken', 'Duck'],
      controlMeasures: expect.arrayContaining(['Quarantine established']),
    });
    // The clock leaves 0 when divided by 10, so the contained date is the clock's own moment.
    expect([first!.reportedDate.getTime(), first!.containedDate?.getTime()]).toEqual([
      NOW.getTime() - 20 * DAY,
      NOW.getTime(),
    ]);
    expect(second).toMatchObject({ severity: 'medium', affectedFarms: 8, affectedAnimals: 60, radiusKm: 6 });
    // The second entry adds 1000 to the seed: the remainder by 190 becomes 60, and (60 + 10) *
    // 0.009 = 0.63.
    expect(second!.location.latitude).toBeCloseTo(40.63, 10);
    expect(second!.location.longitude).toBeCloseTo(20.63, 10);
  });

  // The clock leaves 80 when divided by 360, an angle in the north-east half. Adding 120 ms makes
  // it 200, past the half turn; adding 1 ms moves the status remainder from 2 to 0, which is
  // active.
  it.each([
    ['a north-east clock', NOW],
    ['a south-west clock', new Date(NOW.getTime() + 120)],
    ['an active clock', new Date(NOW.getTime() + 1)],
  ])('keep the local ones on the diagonal with one status under %s', (_, clock) => {
    const local = buildLocalDemoOutbreaks(clock);
    expect(new Set(local.map((outbreak) => outbreak.status)).size).toBe(1);
    for (const outbreak of local) {
      const dLat = outbreak.location.latitude - 40;
      const dLon = outbreak.location.longitude - 20;
      // Equal latitude and longitude differences are what puts a point on the diagonal; the sign
      // is left open because the clocks differ in direction.
      expect(dLat).toBeCloseTo(dLon, 10);
      // The offset runs from 10 to 199 steps of 0.009 degrees, so 0.09 to 1.791. The small
      // tolerance absorbs rounding from subtracting the centre again.
      expect(Math.abs(dLat)).toBeGreaterThanOrEqual(0.09 - 1e-9);
      expect(Math.abs(dLat)).toBeLessThanOrEqual(1.791 + 1e-9);
      const contained = outbreak.containedDate;
      if (outbreak.status === 'active') expect(contained).toBeUndefined();
      else expect(clock.getTime() - contained!.getTime()).toBeLessThanOrEqual(9 * DAY);
    }
  });

  it('place all local ones south-west for an angle past the half turn', () => {
    // The angles now run from 200 degrees for the first entry to 242 for the seventh, all beyond
    // 180.
    const local = buildLocalDemoOutbreaks(new Date(NOW.getTime() + 120));
    expect(local[0]!.location.latitude).toBeLessThan(40);
  });
});

describe('the filter', () => {
  const all = loadOutbreaks(NOW, DEFAULT_CENTER);
  // Local midnight of the day that lies so many days back. The outbreaks keep the clock's time of
  // day, so the tests compare a bare day with a moment inside it.
  const reportedDay = (daysAgo: number) => {
    const at = new Date(NOW.getTime() - daysAgo * DAY);
    return new Date(at.getFullYear(), at.getMonth(), at.getDate());
  };

  // The last column is either a count or the exact names in list order. An empty severity or
  // status set lets nothing through, while the default's empty species set means no species limit.
  it.each<[string, Partial<OutbreakFilter>, string[] | number]>([
    ['the default lets everything through', {}, 14],
    ['no severity shows none', { severities: new Set() }, []],
    ['no status shows none', { statuses: new Set() }, []],
    ['"Chickens" matches the fixed outbreaks only', { species: new Set(['Chickens']) }, ['Avian Influenza H5N1', 'Newcastle Disease']],
    ['"Pigs" and "Wild Boar" match either', { species: new Set(['Wild Boar', 'Pigs']) }, ['African Swine Fever', 'Classical Swine Fever']],
    ['critical and active', { severities: new Set(['critical'] as const), statuses: new Set(['active'] as const) }, ['Avian Influenza H5N1', 'Lumpy Skin Disease']],
    ['a from date later than the to date lets nothing through', { fromDate: reportedDay(2), toDate: reportedDay(5) }, []],
  ])('%s', (_, change, expected) => {
    const shown = applyFilter(all, filter(change));
    if (typeof expected === 'number') expect(shown).toHaveLength(expected);
    else expect(names(shown)).toEqual(expected);
  }); // prettier-ignore

  it('keeps outbreaks reported at any time of the to day, and of the from day', () => {
    const fixed = all.slice(0, 7);
    // Avian influenza was reported 5 days ago at the clock's time of day, late in that day.
    const fiveDaysAgo = reportedDay(5);
    // The same day at both ends still spans that whole day, because the upper bound is the
    // midnight that follows it.
    expect(names(applyFilter(fixed, filter({ fromDate: fiveDaysAgo, toDate: fiveDaysAgo })))).toEqual([
      'Avian Influenza H5N1',
    ]);
    expect(names(applyFilter(fixed, filter({ toDate: reportedDay(6) })))).not.toContain(
      'Avian Influenza H5N1',
    );
    // Newcastle was reported 3 days back and lumpy skin 2 days back, so each sits on one edge of
    // the range.
    expect(names(applyFilter(fixed, filter({ fromDate: reportedDay(3), toDate: reportedDay(2) })))).toEqual([
      'Newcastle Disease',
      'Lumpy Skin Disease',
    ]);
  });

  it('offers the species the outbreaks name, the usual ones first', () => {
    // The fixed outbreaks use plural names and most local ones singular, and names match exactly,
    // so "Chickens" and "Chicken" are separate choices. The nine usual names lead; the rest follow
    // as they first appear.
    expect(speciesChoices(all)).toEqual([
      'Cattle',
      'Pigs',
      'Chickens',
      'Sheep',
      'Goats',
      'Turkeys',
      'Ducks',
      'Geese',
      'Wild Boar',
      'Chicken',
      'Duck',
      'Goat',
      'Pig',
      'Turkey',
      'Goose',
    ]);
    const local = all.slice(7);
    const chicken = applyFilter(local, filter({ species: new Set(['Chicken']) }));
    expect(names(chicken)).toEqual([
      'Regional Avian Influenza',
      'Area Newcastle Disease',
      'Local Respiratory Infection',
    ]);
  });

  it('sums what is shown', () => {
    const fixed = all.slice(0, 7);
    // The animals add up as 45000 + 1200 + 3500 + 8500 + 12000 + 2800 + 850 = 73850.
    expect(summarize(fixed)).toEqual({ active: 4, displayed: 7, affectedAnimals: 73850 });
    expect(summarize([])).toEqual({ active: 0, displayed: 0, affectedAnimals: 0 });
  });
});
