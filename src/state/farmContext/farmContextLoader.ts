// The farm-context reads that run as background work: each call gets a plain message, opens its
// own connection to the database file, and returns plain values.

import {
  loadFarmPeople,
  loadFarmStructure,
  queryFarmRow,
  type FarmPeopleData,
  type FarmStructureData,
  type QueryDb,
} from './farmContextQueries';
import type { RawRow } from './records';

export type FarmContextTaskKind = 'farmRow' | 'structure' | 'people';

export interface FarmContextTaskMessage {
  readonly kind: FarmContextTaskKind;
  readonly farmId: number;
}

export interface FarmContextTaskResults {
  farmRow: RawRow | null;
  structure: FarmStructureData;
  people: FarmPeopleData;
}

/** A connection that a task opens for itself and closes when done. */
export interface TaskDatabase extends QueryDb {
  warmUp?(): Promise<void>;
  close(): Promise<void>;
}

/** The queries of one kind of load, on a connection of the task's own. */
export async function runFarmContextQueries(
  kind: FarmContextTaskKind,
  farmId: number,
  db: QueryDb,
): Promise<FarmContextTaskResults[FarmContextTaskKind]> {
  if (!Number.isInteger(farmId)) throw new Error('farmId must be an integer');
  switch (kind) {
    case 'farmRow':
      return queryFarmRow(db, farmId);
    case 'structure':
      return loadFarmStructure(db, farmId);
    case 'people':
      return loadFarmPeople(db, farmId);
    default:
      throw new Error(`unknown farm context task ${String(kind)}`);
  }
}

/** The task body over any way of opening a connection; the connection is closed in every case. */
export async function runFarmContextTask(
  message: FarmContextTaskMessage,
  openDatabase: () => TaskDatabase | Promise<TaskDatabase>,
): Promise<FarmContextTaskResults[FarmContextTaskKind]> {
  const db = await openDatabase();
  try {
    await db.warmUp?.();
    return await runFarmContextQueries(message.kind, message.farmId, db);
  } finally {
    await db.close();
  }
}

/** Starts the three background loads; the controller awaits their plain results. */
export interface FarmContextLoader {
  loadFarmRow(farmId: number): Promise<RawRow | null>;
  loadStructure(farmId: number): Promise<FarmStructureData>;
  loadPeople(farmId: number): Promise<FarmPeopleData>;
}

/** A loader over any runner of plain messages (worker threads, or a task on its own connection). */
export function loaderFromRunner(
  run: (message: FarmContextTaskMessage) => Promise<unknown>,
): FarmContextLoader {
  return {
    loadFarmRow: async (farmId) => (await run({ kind: 'farmRow', farmId })) as RawRow | null,
    loadStructure: async (farmId) => (await run({ kind: 'structure', farmId })) as FarmStructureData,
    loadPeople: async (farmId) => (await run({ kind: 'people', farmId })) as FarmPeopleData,
  };
}
