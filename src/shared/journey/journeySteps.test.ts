// Which set-up steps a farm shows as done and which one is next, for farm contexts of every
// stage, and what the journey's callers ask of it.
import type { Account } from '@/database/tables/finance';
import type { Farm } from '@/database/tables/farms';
import type { DailyHealthStatus } from '@/database/tables/healthReports';
import {
  FarmContextError,
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextFields,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import type { StaffSummary } from '@/state/farmContext/records';
import { journeyProgress, stepsDoneIn, type JourneyStep } from './journeySteps';

/**
 * The owner 'owner-1' is the user id the team step leaves out; the staff rows below reuse it.
 */
const farm = { farmId: 4, farmName: 'Hill Farm', farmOwner: 'owner-1' } as unknown as Farm;
/**
 * The staff id is just the length of the user id (7 for 'owner-1', 3 for 'w-3'). The step rules do
 * not read it; they look at `userId` and `isActive`.
 */
const staff = (userId: string, isActive = true) =>
  ({ staffId: userId.length, userId, name: userId, isActive, isWholeFarmAssigned: true, hasFinanceAccess: false }) as unknown as StaffSummary; // prettier-ignore
const loaded = (fields: Partial<FarmContextFields>) => new FarmContextLoaded({ farmId: 4, farm, ...fields });
/**
 * Every type made here has the id 1 and the same name, as `typeType` alone decides whether it
 * counts as work.
 */
const workType = (typeType: string) => ({ typeId: 1, typeName: 'Feeding', typeType, isSystem: true });

// These cases pass no marks, so the ticks come from the context's rows alone. Most rows add one
// thing to a new farm, so a failure points at one rule.
describe('steps done in a farm context', () => {
  it.each<[string, FarmContextState | null, JourneyStep[]]>([
    ['no context', null, []],
    ['a context still loading', new FarmContextLoading(), []],
    ['a failed context', new FarmContextError('disk gone'), []],
    ['a loaded context without a farm', new FarmContextLoaded({}), []],
    ['a new farm', loaded({}), ['farm']],
    [
      'a farm with a flock',
      loaded({ flocks: [{ flockId: 1, flockTypeId: 1, currentAnimalCount: 3 }] }),
      ['farm', 'population'],
    ],
    // The owner's own staff row and a suspended member make no team.
    [
      'only the owner and a suspended member on staff',
      loaded({ staff: [staff('owner-1'), staff('w-2', false)] }),
      ['farm'],
    ],
    [
      'an active member besides the owner',
      loaded({ staff: [staff('owner-1'), staff('w-3')] }),
      ['farm', 'team'],
    ],
    // The farm wizard lays out a structure with every farm: only the user's own change counts.
    ['a building', loaded({ buildings: [{ buildingId: 1, buildingName: 'Barn' }] }), ['farm']],
    ['an account', loaded({ accounts: [{ accountId: 1 } as unknown as Account] }), ['farm', 'finance']],
    ['a health report today', loaded({ todayHealthStatus: {} as DailyHealthStatus }), ['farm', 'operations']],
    ['a report kind among the types', loaded({ types: [workType('report_type')] }), ['farm', 'operations']],
    [
      'a scheduled kind among the types',
      loaded({ types: [workType('activity_type')] }),
      ['farm', 'operations'],
    ],
    ['only starter types', loaded({ types: [workType('flock_type'), workType('feed_type')] }), ['farm']],
  ])('%s', (_what, context, expected) => {
    // A set keeps the order in which steps were added, which is not what is tested; sorting both
    // sides compares membership alone.
    expect([...stepsDoneIn(context)].sort()).toEqual([...expected].sort());
  });

  // Of the marks only 'structure' counts, and it holds even with no building left. Marks for
  // finance or team are ignored because rows decide those steps, and without a farm no mark is
  // looked at.
  it.each<[string, FarmContextState | null, string[], JourneyStep[]]>([
    ['the structure marked', loaded({ buildings: [{ buildingId: 1, buildingName: 'Barn' }] }), ['structure'], ['farm', 'structure']], // prettier-ignore
    ['the structure marked, every building removed since', loaded({}), ['structure'], ['farm', 'structure']],
    ['a mark of a step the rows decide', loaded({}), ['finance', 'team'], ['farm']],
    ['a mark without a farm', null, ['structure'], []],
  ])('%s', (_what, context, marked, expected) => {
    expect([...stepsDoneIn(context, new Set(marked))].sort()).toEqual([...expected].sort());
  });
});

describe('journey progress', () => {
  // The flock ticks the population, but the building ticks nothing: the structure is done just in
  // the case that passes a mark for it.
  const busyFarm = loaded({
    flocks: [{ flockId: 1, flockTypeId: 1, currentAnimalCount: 3 }],
    buildings: [{ buildingId: 1, buildingName: 'Barn' }],
  });

  // Taking the input's type from the function keeps the cases in step with its signature. In the
  // read-only case the busy farm has a flock, yet the population stays open, which shows that the
  // context is not read. After a flock the reverse holds: the context has none, and the completed
  // step adds it.
  it.each<[string, Parameters<typeof journeyProgress>[0], JourneyStep[], JourneyStep | null]>([
    // The farm creation page: the farm just made, its animals next, nothing read from the context.
    [
      'read-only after farm creation',
      { context: busyFarm, completedStep: 'farm', currentStep: 'population', readOnly: true },
      ['farm'],
      'population',
    ],
    // The flock creation page: its flock counts even before the context has it.
    [
      'after a flock',
      { context: loaded({}), completedStep: 'population', currentStep: 'team' },
      ['farm', 'population'],
      'team',
    ],
    // The menu: everything from the context, the first open step next.
    ['from the menu', { context: busyFarm }, ['farm', 'population'], 'team'],
    [
      'from the menu, the structure changed',
      { context: busyFarm, marked: new Set(['structure']) },
      ['farm', 'population', 'structure'],
      'team',
    ],
    ['from the menu without a farm', { context: null }, [], 'farm'],
    [
      'with step names it does not know',
      { context: loaded({}), completedStep: 'harvest', currentStep: 'x' },
      ['farm'],
      'population',
    ],
  ])('%s', (_what, input, done, current) => {
    const progress = journeyProgress(input);
    expect([...progress.done].sort()).toEqual([...done].sort());
    expect(progress.current).toBe(current);
    // The 6 is written out and not taken from JOURNEY_STEPS, so a change in the number of steps
    // shows up here. Two steps done give 2/6, a fraction with no exact binary form, hence the
    // close comparison.
    expect(progress.share).toBeCloseTo(done.length / 6);
  });

  it('has no next step once every step is done', () => {
    // One row for each step that rows decide: 'w-3' is active and not the owner, so he makes a
    // team, and the report type stands for daily work. The building does not count; the structure
    // comes from the mark below.
    const everything = loaded({
      flocks: [{ flockId: 1, flockTypeId: 1, currentAnimalCount: 3 }],
      staff: [staff('w-3')],
      buildings: [{ buildingId: 1, buildingName: 'Barn' }],
      accounts: [{ accountId: 1 } as unknown as Account],
      types: [workType('report_type')],
    });
    // The search for an open step finds nothing, which becomes null and not undefined, and 6/6 is
    // exactly 1.
    expect(journeyProgress({ context: everything, marked: new Set(['structure']) })).toMatchObject({
      current: null,
      share: 1,
    });
  });
});
