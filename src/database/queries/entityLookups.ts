// Single-row look-ups by id on the farm, for the dashboard computations (on a worker's own
// connection) and the screens. A failing query reaches the caller, except in findTypeById.
import type { AppDatabase } from '../appDatabase';
import { allOf, columnEquals, type Condition } from '../conditions';
import type { Table } from '../rowAccess';
import type { ColumnDefinition } from '../schema/defineTable';
import type { Animal, Building, Coop, Flock, Section, Staff, Type } from '../tables';

type Keyed = { readonly farmId: ColumnDefinition };

/** The first row of the table whose id column holds the id on the farm, or null. */
async function rowById<Row>(
  db: AppDatabase,
  table: Table<Row, unknown> & Keyed,
  idColumn: ColumnDefinition,
  id: number,
  farmId: number,
  ...more: Condition[]
): Promise<Row | null> {
  const rows = await db.selectRows(
    table,
    allOf(columnEquals(idColumn, id), columnEquals(table.farmId, farmId), ...more),
  );
  return rows[0] ?? null;
}

export const queryStaffById = (db: AppDatabase, staffId: number, farmId: number): Promise<Staff | null> =>
  rowById(db, db.staffs, db.staffs.staffId, staffId, farmId);

/** A living animal only: a dead one is not found. */
export const queryAnimalById = (db: AppDatabase, animalId: number, farmId: number): Promise<Animal | null> =>
  rowById(db, db.animals, db.animals.animalId, animalId, farmId, columnEquals(db.animals.isAlive, true));

export const queryFlockById = (db: AppDatabase, flockId: number, farmId: number): Promise<Flock | null> =>
  rowById(db, db.flocks, db.flocks.flockId, flockId, farmId);

export const queryCoopById = (db: AppDatabase, coopId: number, farmId: number): Promise<Coop | null> =>
  rowById(db, db.coops, db.coops.coopId, coopId, farmId);

export const querySectionById = (
  db: AppDatabase,
  sectionId: number,
  farmId: number,
): Promise<Section | null> => rowById(db, db.sections, db.sections.sectionId, sectionId, farmId);

export const queryBuildingById = (
  db: AppDatabase,
  buildingId: number,
  farmId: number,
): Promise<Building | null> => rowById(db, db.buildings, db.buildings.buildingId, buildingId, farmId);

export const getStaffById = queryStaffById;
export const getAnimalById = queryAnimalById;
export const getFlockById = queryFlockById;
export const getCoopById = queryCoopById;
export const getSectionById = querySectionById;
export const getBuildingById = queryBuildingById;

/** The farm's types row of that id, or null (also when the query fails). */
export function findTypeById(db: AppDatabase, typeId: number, farmId: number): Promise<Type | null> {
  return rowById(db, db.types, db.types.typeId, typeId, farmId).catch(() => null);
}
