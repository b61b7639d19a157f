// The farm-context reads that run as background work: each call gets a plain message, opens its
// own connection to the database file, and returns plain values.

import type { FarmPeopleData, FarmStructureData, QueryDb } from './farmContextQueries';
import { loadFarmPeople, loadFarmStructure, queryFarmRow } from './farmContextQueries';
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

/** The task body: the same code runs in a worker thread in Node and on its own connection in the app. */
export async function runFarmContextTask(
  message: FarmContextTaskMessage,
  openDatabase: () => TaskDatabase | Promise<TaskDatabase>,
): Promise<FarmContextTaskResults[FarmContextTaskKind]> {
  const { kind, farmId } = message;
  if (!Number.isInteger(farmId)) throw new Error('farmId must be an integer');
  const db = await openDatabase();
  try {
    await db.warmUp?.();
    switch (kind) {
      case 'farmRow':
        return await queryFarmRow(db, farmId);
      case 'structure':
        return await loadFarmStructure(db, farmId);
      case 'people':
        return await loadFarmPeople(db, farmId);
      default:
        throw new Error(`unknown farm context task ${String(kind)}`);
    }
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
