// The role applications' chunk: loading it runs none of the areas; asked for, it evaluates them
// a piece per turn and answers the three applications.

jest.setTimeout(180_000);

const evaluated: string[] = [];
jest.mock('../../dashboard', () => {
  evaluated.push('dashboard');
  return jest.requireActual('../../dashboard');
});
jest.mock('../../features/reporting', () => {
  evaluated.push('reporting');
  return jest.requireActual('../../features/reporting');
});
jest.mock('./OwnerApp', () => {
  evaluated.push('OwnerApp');
  return jest.requireActual('./OwnerApp');
});

it('evaluates the areas a piece per turn and only when asked, then answers the applications', async () => {
  const { evaluateRoleApps } = await import('./roleApps');
  expect(evaluated).toEqual([]);

  // What had run at each turn taken.
  const atTurns: string[][] = [];
  const apps = await evaluateRoleApps(async () => {
    atTurns.push([...evaluated]);
  });

  // The turn after which each recorded module had run: the areas in turns of their own, in order,
  // and the applications themselves only after the last turn.
  const ranBy = (name: string) => atTurns.findIndex((seen) => seen.includes(name));
  expect(atTurns.length).toBeGreaterThan(10);
  expect(atTurns[0]).toEqual([]);
  expect(ranBy('dashboard')).toBeGreaterThan(0);
  expect(ranBy('reporting')).toBeGreaterThan(ranBy('dashboard'));
  expect(ranBy('OwnerApp')).toBe(-1);
  expect(evaluated).toEqual(['dashboard', 'reporting', 'OwnerApp']);
  expect([apps.OwnerApp, apps.ManagerApp, apps.WorkerApp].map((app) => typeof app)).toEqual([
    'function',
    'function',
    'function',
  ]);
});
