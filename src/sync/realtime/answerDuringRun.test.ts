// A device's slow change answer written while its sync worker writes newer rows of the same
// table: the answer's older row lands last, so the device must fetch the table again from a
// mark that still finds the newer row, or it keeps the old one for good. Also when the answer
// read the device's marks before the run started and writes its rows after the run ended, and
// when another answer is written between an answer's rows and its deletions.
import { farmRowsOf } from '../../../server/sync';
import type { AppDatabase } from '../../database/appDatabase';
import { applyDeletedIds, applyEntityChanges } from '../apply/applyEntityChanges';
import { readEntityChanges } from '../apply/entityChangeSet';
import { settle } from '../engine/syncEngine.testkit';
import {
  FARM,
  inStepWithServer,
  rest,
  startFarmOfDevices,
  writeChangeAnswer,
  type FarmDevice,
  type FarmOfDevices,
  type Json,
} from './convergence.testkit';
import { waitFor } from './realtime.testkit';

jest.setTimeout(60_000);

let farm: FarmOfDevices;
/** A change answer to write on this device right after its next worker run wrote its rows. */
let late: { device: FarmDevice; body: Json } | null = null;
let lateWritten = false;

beforeEach(async () => {
  late = null;
  lateWritten = false;
  farm = await startFarmOfDevices({
    afterRun: async (d) => {
      if (late === null || late.device !== d) return;
      const { body } = late;
      late = null;
      await writeChangeAnswer(d.db, body);
      lateWritten = true;
    },
  });
});

afterEach(async () => {
  await farm.close();
});

const rename = (token: string, accountId: number, accountName: string) =>
  rest(farm.server, token, 'PUT', `/farm/update/account/${FARM}/${accountId}`, { accountName });

it("an older change answer written during a worker run does not hide the run's newer row", async () => {
  const [a] = farm.devices;
  const created = await rest(farm.server, farm.outside, 'POST', '/farm/create/account', {
    farmId: FARM,
    accountName: 'First',
    accountTypeId: 1,
    currency: 'USD',
    color: '#336699',
  });
  expect(created.status).toBe(201);
  const accountId = Number(farmRowsOf(farm.server.context, FARM, 'accounts')[0]!['account_id']);
  expect(await inStepWithServer(farm.server, a!, Date.now() + 10_000)).toEqual([]);

  // The device renames the account (the server tells other devices, not this one); its answer
  // is slow and comes while the device's worker writes another member's later rename.
  const mine = await rename(await a!.token(), accountId, 'Mine');
  expect(mine.status).toBe(200);
  late = { device: a!, body: JSON.parse(mine.text) as Json };
  expect((await rename(farm.outside, accountId, 'Theirs')).status).toBe(200);
  await waitFor(() => lateWritten, 10_000);

  await settle(a!.engine()!, { idle: true }, 20_000);
  expect(await inStepWithServer(farm.server, a!, Date.now() + 10_000)).toEqual([]);
  const names = await a!.db.select('SELECT account_name FROM accounts WHERE farm_id = ?', [FARM]);
  expect(names.map((row) => row['account_name'])).toEqual(['Theirs']);
});

/** The database with its writes held until `open` is called; its reads go on. */
function heldWrites(db: AppDatabase) {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const state = { waiting: false, open: () => open() };
  const writes = new Set(['upsertRows', 'transaction', 'run', 'deleteWhere']);
  const held = new Proxy(db, {
    get(target, name) {
      const value: unknown = Reflect.get(target, name, target);
      if (typeof value !== 'function') return value;
      if (!writes.has(String(name))) return value.bind(target);
      return async (...args: unknown[]) => {
        state.waiting = true;
        await opened;
        return (value as (...given: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { db: held, state };
}

it('a change answer that read the marks before a worker run and writes after it keeps no row the run removed', async () => {
  const [a] = farm.devices;
  const { server, outside } = farm;
  const flock = await rest(server, outside, 'POST', '/farm/create/flock', {
    farmId: FARM,
    flockName: 'Layers',
    flockTypeId: 3,
    animals: [{}],
  });
  expect(flock.status).toBe(201);
  const flockId = Number(farmRowsOf(server.context, FARM, 'flocks')[0]!['flock_id']);
  expect(await inStepWithServer(server, a!, Date.now() + 10_000)).toEqual([]);

  // The device adds two animals; its slow answer has read the marks and waits to write its rows.
  const added = await rest(
    server,
    await a!.token(),
    'PUT',
    `/farm/update/flock/add-animals/${FARM}/${flockId}`,
    {
      animals: [{}, {}],
      useBatchDOB: false,
    },
  );
  expect(added.status).toBe(200);
  const held = heldWrites(a!.db);
  const writing = writeChangeAnswer(held.db, JSON.parse(added.text) as Json);
  await waitFor(() => held.state.waiting, 10_000);

  // Another member takes every animal out; the device's run brings the flock without them, and
  // only then does the answer write the two it added.
  const animals = farmRowsOf(server.context, FARM, 'animals').map((row) => Number(row['animal_id']));
  const runs = a!.runsOf('animals');
  const removed = await rest(server, outside, 'PUT', `/farm/update/flock/remove-animals/${FARM}/${flockId}`, {
    animalIds: animals,
  });
  expect(removed.status).toBe(200);
  await waitFor(() => a!.runsOf('animals') > runs, 10_000);
  held.state.open();
  await writing;

  await settle(a!.engine()!, { idle: true }, 20_000);
  expect(await inStepWithServer(server, a!, Date.now() + 10_000)).toEqual([]);
  expect(await a!.db.select('SELECT animal_id FROM animals WHERE farm_id = ?', [FARM])).toEqual([]);
});

it("another answer written between an answer's rows and its deletions leaves the deletions to be made", async () => {
  const [a] = farm.devices;
  const { server, outside } = farm;
  for (const flockName of ['Layers', 'Broilers']) {
    const flock = await rest(server, outside, 'POST', '/farm/create/flock', {
      farmId: FARM,
      flockName,
      flockTypeId: 3,
      animals: [{}, {}],
    });
    expect(flock.status).toBe(201);
  }
  const animalsOf = (flockId: number) =>
    farmRowsOf(server.context, FARM, 'animals')
      .filter((row) => row['flock_id'] === flockId)
      .map((row) => Number(row['animal_id']));
  const [first, second] = farmRowsOf(server.context, FARM, 'flocks').map((row) => Number(row['flock_id']));
  expect(await inStepWithServer(server, a!, Date.now() + 10_000)).toEqual([]);

  // The device empties both flocks; the first answer's flock row is written, then the second
  // answer whole, and only then the first answer's deletions.
  const empty = async (flockId: number) => {
    const answer = await rest(
      server,
      await a!.token(),
      'PUT',
      `/farm/update/flock/remove-animals/${FARM}/${flockId}`,
      {
        animalIds: animalsOf(flockId),
      },
    );
    expect(answer.status).toBe(200);
    return readEntityChanges(JSON.parse(answer.text) as Json);
  };
  const firstAnswer = await empty(first!);
  const secondAnswer = await empty(second!);
  await applyEntityChanges(a!.db, firstAnswer);
  await applyEntityChanges(a!.db, secondAnswer);
  await applyDeletedIds(a!.db, secondAnswer, FARM);
  await applyDeletedIds(a!.db, firstAnswer, FARM);

  await settle(a!.engine()!, { idle: true }, 20_000);
  expect(await inStepWithServer(server, a!, Date.now() + 10_000)).toEqual([]);
  expect(await a!.db.select('SELECT animal_id FROM animals WHERE farm_id = ?', [FARM])).toEqual([]);
});
