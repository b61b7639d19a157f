/*
 * Exercises the selector's pure rules: how taps and bulk actions change a selection, what the
 * compact chip says, and which wizard a pick opens. Entities are built in memory and selections
 * are compared as type and id keys in order, because ids repeat between types. The current time is
 * passed in, which makes the expected start and end times exact.
 */
import { englishTexts } from '@/lib/i18n/englishTexts.testkit';

import { compactChipLabel } from './compactChip';
import { iconForEntityType, reportCategoryFor } from './entityLooks';
import { followUpFor } from './followUpPlan';
import type { SelectableEntity } from './selectorTypes';
import { selectAll, selectAllOfType, selectRandom, toggleEntity } from './selectionRules';

const make = (entityType: string, id: number, name = `${entityType} ${id}`): SelectableEntity => ({
  id,
  name,
  label: `${id} - ${name}`,
  icon: 'place',
  color: '#000',
  entityType,
  data: {},
});
const keys = (list: SelectableEntity[]) => list.map((e) => `${e.entityType}:${e.id}`);
const buildings = Array.from({ length: 10 }, (_, i) => make('Building', i + 1));

describe('selection rules', () => {
  it('toggles by type and id and refuses beyond the maximum', () => {
    let selection = toggleEntity([], make('Coop', 4), 2).selection;
    // Shares id 4 with the coop; a comparison by id alone would remove the coop instead of adding
    // the section.
    selection = toggleEntity(selection, make('Section', 4), 2).selection;
    expect(keys(selection)).toEqual(['Coop:4', 'Section:4']);
    const refused = toggleEntity(selection, make('Flock', 1), 2);
    expect(refused.outcome).toBe('maximumReached');
    expect(keys(refused.selection)).toEqual(['Coop:4', 'Section:4']);
    // The renamed copy still counts as the same entity, since only id and type are compared.
    // Removal also works with the selection full, because toggleEntity looks for a match before it
    // tests the limit.
    const removed = toggleEntity(selection, make('Coop', 4, 'renamed'), 2);
    expect(removed.outcome).toBe('removed');
    expect(keys(removed.selection)).toEqual(['Section:4']);
    expect(toggleEntity(removed.selection, make('Flock', 1), 2).outcome).toBe('added');
  });

  it('selects all within the maximum, in list order', () => {
    expect(keys(selectAll(buildings, 3))).toEqual(['Building:1', 'Building:2', 'Building:3']);
    expect(selectAll(buildings, undefined)).toHaveLength(10);
  });

  it('picks distinct random entities, differently on repeated use', () => {
    const picks = new Set<string>();
    // Three ordered picks out of ten give 10 * 9 * 8 = 720 possible results, so twenty equal draws
    // in a row are practically impossible and the size check below does not fail by chance.
    for (let i = 0; i < 20; i++) {
      const pick = selectRandom(buildings, 3);
      expect(new Set(keys(pick)).size).toBe(3);
      picks.add(keys(pick).join());
    }
    expect(picks.size).toBeGreaterThan(1);
    // Without a maximum the result is the whole list shuffled, so it is compared as a set, without
    // regard to order.
    expect(new Set(keys(selectRandom(buildings, undefined)))).toEqual(new Set(keys(buildings)));
  });

  it('replaces the selected entities of the type within the maximum', () => {
    const selected = [make('Building', 7), make('Flock', 1), make('Building', 9)];
    // Buildings 7 and 9 are dropped and the flock is kept, which leaves room for 5 - 1 = 4
    // buildings, taken from the start of the list. With no maximum the flock and all ten buildings
    // make 11.
    expect(keys(selectAllOfType(selected, buildings, 'Building', 5))).toEqual([
      'Flock:1', 'Building:1', 'Building:2', 'Building:3', 'Building:4',
    ]); // prettier-ignore
    expect(selectAllOfType(selected, buildings, 'Building', undefined)).toHaveLength(11);
  });
});

describe('compact chip and follow-up flows', () => {
  // The three places share id 4, so a label is right only if the type takes part in the lookup.
  const listed = [make('Farm', 4, 'Hill Farm'), make('Building', 4, 'Barn'), make('Section', 4, 'Room')];
  const noPick = { pickedType: null, pickedName: null };

  it.each([
    [[4], 'Section', noPick, 'Room'], // the scope's type, not the first entity with id 4
    [[4], 'Building', noPick, 'Barn'],
    [[4], undefined, { pickedType: 'Section', pickedName: 'Room' }, 'Room'],
    [[12], 'Coop', noPick, 'Coop'],
    [[], undefined, noPick, 'Select'],
    [[], 'Flock', { pickedType: 'Coop', pickedName: 'Pen 2' }, 'Pen 2'],
  ])('names %j of type %s', (initial, type, pick, label) => {
    // No texts are passed here, so the fallbacks are the bare type name, as for the unlisted coop
    // 12, or Select. A picked name wins over the given type.
    expect(compactChipLabel(initial, listed, type, pick)).toBe(label);
  });

  it.each([
    [[], 'All', 'Farm'],
    [[], 'AllAssigned', 'My assignments'],
    [[12], 'Coop', 'Coop'],
    [[], undefined, 'Select location'],
  ])('words the chip of %j of type %s without a place as %s', async (initial, type, label) => {
    // With texts passed, the same function words its fallbacks from the translations: an undefined
    // type now gives Select location instead of Select.
    const t = await englishTexts();
    expect(compactChipLabel(initial, listed, type, noPick, t)).toBe(label);
  });

  it('shows a place marker for no type', () => {
    expect(iconForEntityType(undefined)).toBe('place');
    expect(iconForEntityType('Coop')).toBe('egg');
  });

  it.each([
    ['MortalityReport', 'Mortality'],
    ['EggReport', 'Product'],
    ['SanitationReport', 'Cleaning'],
    ['VisitationReport', 'Visit'],
    ['Feed', 'Feed'],
    ['ReportOfReport', 'Of'],
  ])('opens %s in the category %s', (type, category) => {
    // ReportOfReport shows that the word Report is dropped at both ends, and Feed that a type
    // without it passes unchanged.
    expect(reportCategoryFor(type)).toBe(category);
  });

  it('opens the follow-up flow of the mode for the picked entity', () => {
    // Months count from zero, so 5 is June; the activity below ends one hour after 9:30, at 10:30.
    const now = new Date(2026, 5, 1, 9, 30);
    // A flow type ending in Report opens the report wizard even in activity mode.
    expect(followUpFor('activity', 'MortalityReport', make('Coop', 3), now)).toEqual({
      report: { category: 'Mortality', scopeType: 'Coop', scopeId: 3, scopeName: 'Coop 3', reportDate: now },
    });
    expect(followUpFor('activity', 'Vaccination', make('Flock', 2), now)).toEqual({
      activity: {
        activityType: 'Vaccination', scopeType: 'Flock', scopeId: 2, scopeName: 'Flock 2',
        assignedStaffKey: 'self', assignedStaffLabel: 'Yourself (Farm Owner)',
        start: now, end: new Date(2026, 5, 1, 10, 30),
      },
    }); // prettier-ignore
    expect(followUpFor('report', 'EggReport', make('Flock', 2), now)).toMatchObject({
      report: { category: 'Product' },
    });
    // Both a mode other than activity or report and a missing flow type give no follow-up.
    expect(followUpFor('qr_generation', 'EggReport', make('Flock', 2), now)).toBeNull();
    expect(followUpFor('report', undefined, make('Flock', 2), now)).toBeNull();
  });
});
