// A place's feed report counts the animals it fed, the place's living ones, so the figures that
// share a house's feed out to its pens and the feed-per-animal trend have a count to go by.
import { startTestServer, type TestServer } from '../../server.testkit';
import { putFarmRowsMany } from '../../sync';
import { farmCaller, storedRows, type Caller } from '../farmCallers.testkit';

jest.setTimeout(30_000);

let server: TestServer;
let owner: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await farmCaller(server);
  // House 1 holds pen 11 (animals 1-3 alive, 4 dead, all of flock 7); house 2 holds pen 21 (animal 5).
  putFarmRowsMany(server.context, owner.farmId, {
    paths: [
      { path_id: 1, building_id: 1, section_id: 10, coop_id: 11 },
      { path_id: 2, building_id: 2, section_id: 20, coop_id: 21 },
    ],
    buildings: [
      { building_id: 1, building_name: 'One', path_id: 1 },
      { building_id: 2, building_name: 'Two', path_id: 2 },
    ],
    animals: [1, 2, 3, 4, 5].map((id) => ({
      animal_id: id,
      path_id: id === 5 ? 2 : 1,
      flock_id: id === 5 ? 8 : 7,
      is_alive: id !== 4,
    })),
  });
});
afterAll(() => server.close());

test.each([
  ['a house: its living animals', 'Building', 1, { feedQuantity: 500 }, 3],
  ['a pen given only water', 'Coop', 11, { waterVolume: 800 }, 3],
  ['a flock', 'Flock', 8, { feedQuantity: 100 }, 1],
  ['the farm: every living animal', 'Farm', null, { feedQuantity: 900 }, 4],
  ['a weighing alone feeds none', 'Building', 2, { avgWeight: 1800 }, null],
])('a feed report on %s', async (_, scopeType, scopeId, given, fed) => {
  const sent = await owner.call('POST', '/farm/create/report/feed-produce', {
    farmId: owner.farmId,
    scopeType,
    scopeId: scopeId ?? owner.farmId,
    ...given,
  });
  expect(sent.status).toBe(201);
  const report = storedRows(server, owner.farmId, 'feed_and_produce_weight_reports').at(-1)!;
  expect(report['feed_animal_count'] ?? null).toBe(fed);
});
