// The order of the start's reads: the web build's database worker answers in the order asked, so
// what the overview's first tiles need must be answered before the heavy reads are even asked,
// and a read the start repeats waits behind the first screen.
import { AppDatabase } from '../../database/appDatabase';
import { loaderFromRunner, runFarmContextTask } from './farmContextLoader';
import { FarmContextController, LoadFarmContext, RefreshData } from './FarmContextController';
import { FarmContextLoaded, FarmContextRefreshed } from './FarmContextState';
import type { QueryDb } from './farmContextQueries';
import { seededFixture, session, store } from './FarmContextController.testkit';

const at = seededFixture();

/** Every read on every connection, in the order asked and answered: "ask animals", "answer buildings". */
function readLog() {
  const log: string[] = [];
  const logged = <D extends QueryDb>(db: D): D => {
    const select = db.select.bind(db);
    db.select = async (sql, params) => {
      const table = /\bFROM\s+"?(\w+)/i.exec(sql)?.[1] ?? sql;
      log.push(`ask ${table}`);
      const rows = await select(sql, params);
      log.push(`answer ${table}`);
      return rows;
    };
    return db;
  };
  return { log, logged };
}

describe('the start of a synced farm', () => {
  // The first sync check asks for a refresh at start: while the load is reading, or once its
  // loaded state is out.
  it.each([
    ['while the load reads the structure', 'structure asked'],
    ['once the loaded state is out', 'loaded'],
  ] as const)(
    'answers the first structure read before the full reads, with a refresh asked %s',
    async (_when, refreshAt) => {
      const { log, logged } = readLog();
      const ui = logged(new AppDatabase({ file: at.fixture.file }));
      const tasks: AppDatabase[] = [];
      const runner = loaderFromRunner((message) =>
        runFarmContextTask(message, () => {
          const db = logged(new AppDatabase({ file: at.fixture.file, checkOnOpen: false }));
          tasks.push(db);
          return db;
        }),
      );
      let controller!: FarmContextController;
      let refresh: Promise<void> | null = null;
      const askRefresh = () => (refresh ??= controller.add(new RefreshData()));
      // Which structure read (1, 2, ...) each buildings list came from.
      const readOf = new Map<unknown, number>();
      let structureReads = 0;
      const loader = {
        ...runner,
        loadStructure: async (farmId: number) => {
          const read = ++structureReads;
          if (refreshAt === 'structure asked') void askRefresh();
          const data = await runner.loadStructure(farmId);
          readOf.set(data.buildings, read);
          return data;
        },
      };
      controller = new FarmContextController({
        session: session('owner-1', 'FarmOwner', '1'),
        database: ui,
        loader,
        store,
      });
      let firstTiles = null as { readonly from: number | undefined; readonly logged: number } | null;
      controller.subscribe((state) => {
        if (state instanceof FarmContextLoaded && refreshAt === 'loaded') void askRefresh();
        if (firstTiles === null && state.buildings.length > 0)
          firstTiles = { from: readOf.get(state.buildings), logged: log.length };
      });
      await controller.add(new LoadFarmContext());
      await refresh;
      // The refresh stands in for the load's people merge, so its state holds the people too.
      expect(controller.state).toBeInstanceOf(FarmContextRefreshed);

      const count = (entry: string, before = log.length) =>
        log.slice(0, before).filter((e) => e === entry).length;
      // The tiles came from the first structure read, and no full read was asked before them.
      expect(firstTiles?.from).toBe(1);
      expect(count('ask animals', firstTiles!.logged)).toBe(0);
      expect(log.indexOf('answer buildings')).toBeLessThan(log.indexOf('ask animals'));
      // Every live animal is read once; the refresh's structure read comes after the tiles.
      expect(count('ask animals')).toBe(1);
      expect(count('ask buildings')).toBe(2);
      expect(controller.state.animals.map((a) => a.animalId)).toEqual([50]);
      expect(controller.state.staff.map((s) => s.staffId).sort()).toEqual([60, 61]);
      await controller.close();
      await ui.close();
      for (const db of tasks) await db.close();
    },
    20_000,
  );
});
