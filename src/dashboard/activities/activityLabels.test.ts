/*
 * Checks the text that activity cards show and the scale that orders priorities, with literal
 * inputs and no database or worker. The first tests call the pure label helpers with small
 * hand-made lists. The last group checks that several spellings of a priority reach one level and
 * that ranks sort as expected.
 */
import { priorityLevel, priorityRank } from '@/lib/priorities';
import { activityValueLabels, scheduledStaffNames, scopeDisplayName, type ScopeRows } from './activityLabels';

describe('value labels', () => {
  // The type name is matched with its case, so 'feeding' falls to the default labels. Units use
  // one decimal (1 becomes '1.0 ml'), Transfer rounds to whole animals, and the default keeps 7.25
  // unrounded.
  it.each([
    ['Feeding', 2.5, 12, null, '2.5 kg', '12 animals'],
    ['Feeding', null, null, null, 'Feed Amount', 'Animal Count'],
    ['Transfer', 3, null, null, '3 animals', 'Destination'],
    ['Medication', 1, null, 'Oral', '1.0 ml', 'Oral'],
    ['Cleaning', null, 5, null, 'Cleaning Type', 'Complete Clean'],
    ['feeding', null, null, null, 'Value', 'Secondary'],
    ['Other', 7.25, 3, null, '7.25', '3'],
  ] as const)('%s %p %p %p → %p / %p', (type, v, s, n, primary, secondary) => {
    expect(activityValueLabels(type, v, s, n)).toEqual({ primary, secondary });
  });
});

it('names listed staff in order, a missing one by id, none as unassigned', () => {
  const staff = [{ staffId: 3, name: 'Ama' }];
  expect(scheduledStaffNames('3, 99', staff)).toBe('Ama, Staff 99');
  // No entry here yields an id, so the list counts as empty.
  expect(scheduledStaffNames(', ,abc', staff)).toBe('Unassigned');
});

it('names scopes from loaded rows, with fallbacks naming the kind and id', () => {
  const rows: ScopeRows = {
    types: [
      { typeId: 1, typeName: 'Flock', typeType: 'scope_type' },
      { typeId: 2, typeName: 'Animal', typeType: 'scope_type' },
      { typeId: 3, typeName: 'Coop', typeType: 'scope_type' },
    ],
    buildings: new Map(),
    sections: new Map(),
    coops: new Map([[5, 'Coop A']]),
    flocks: new Map(),
    animals: new Map([[8, null]]),
  };
  expect(scopeDisplayName(3, 5, rows)).toBe('Coop A');
  expect(scopeDisplayName(1, 4, rows)).toBe('Flock 4');
  expect(scopeDisplayName(2, 8, rows)).toBe('Animal #8');
  // Type 77 matches no row, so the kind is unknown while the id 8 is still shown.
  expect(scopeDisplayName(77, 8, rows)).toBe('Unknown Scope 8');
});

describe('priorities: the wizard, the sort and the defaults map to one scale', () => {
  it.each([
    ['Low', 'low'],
    ['Normal', 'normal'],
    ['Medium', 'normal'],
    ['High', 'high'],
    ['Urgent', 'urgent'],
    ['critical', 'urgent'],
    [null, 'normal'],
    ['Whenever', null],
  ] as const)('%p is %p', (name, level) => {
    expect(priorityLevel(name)).toBe(level);
  });

  it("sorts a farm's own name first, then the most pressing", () => {
    // Critical and Urgent share a level, and the expected order keeps them as listed here.
    const names = ['Low', 'Critical', 'Whenever', 'Normal', 'Urgent', 'High'];
    expect([...names].sort((a, b) => priorityRank(a) - priorityRank(b))).toEqual([
      'Whenever',
      'Critical',
      'Urgent',
      'High',
      'Normal',
      'Low',
    ]);
  });
});
