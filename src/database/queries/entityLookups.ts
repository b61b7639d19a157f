// Single-row look-ups by id on the farm, for the dashboard computations (on a worker's own
// connection) and the screens. A failing query reaches the caller.
import type { AppDatabase } from '../appDatabase';
import { allOf, columnEquals } from '../conditions';
import type { Animal, Building, Coop, Flock, Section, Staff, Type } from '../tables';

export async function queryStaffById(
  db: AppDatabase,
  staffId: number,
  farmId: number,
): Promise<Staff | null> {
  const rows = await db.selectRows(
    db.staffs,
    allOf(columnEquals(db.staffs.staffId, staffId), columnEquals(db.staffs.farmId, farmId)),
  );
  return rows[0] ?? null;
}

/** A living animal only: a dead one is not found. */
export async function queryAnimalById(
  db: AppDatabase,
  animalId: number,
  farmId: number,
): Promise<Animal | null> {
  const rows = await db.selectRows(
    db.animals,
    allOf(
      columnEquals(db.animals.animalId, animalId),
      columnEquals(db.animals.farmId, farmId),
      columnEquals(db.animals.isAlive, true),
    ),
  );
  return rows[0] ?? null;
}

export async function queryFlockById(
  db: AppDatabase,
  flockId: number,
  farmId: number,
): Promise<Flock | null> {
  const rows = await db.selectRows(
    db.flocks,
    allOf(columnEquals(db.flocks.flockId, flockId), columnEquals(db.flocks.farmId, farmId)),
  );
  return rows[0] ?? null;
}

export async function queryCoopById(db: AppDatabase, coopId: number, farmId: number): Promise<Coop | null> {
  const rows = await db.selectRows(
    db.coops,
    allOf(columnEquals(db.coops.coopId, coopId), columnEquals(db.coops.farmId, farmId)),
  );
  return rows[0] ?? null;
}

export async function querySectionById(
  db: AppDatabase,
  sectionId: number,
  farmId: number,
): Promise<Section | null> {
  const rows = await db.selectRows(
    db.sections,
    allOf(columnEquals(db.sections.sectionId, sectionId), columnEquals(db.sections.farmId, farmId)),
  );
  return rows[0] ?? null;
}

export async function queryBuildingById(
  db: AppDatabase,
  buildingId: number,
  farmId: number,
): Promise<Building | null> {
  const rows = await db.selectRows(
    db.buildings,
    allOf(columnEquals(db.buildings.buildingId, buildingId), columnEquals(db.buildings.farmId, farmId)),
  );
  return rows[0] ?? null;
}

export const getStaffById = queryStaffById;
export const getAnimalById = queryAnimalById;
export const getFlockById = queryFlockById;
export const getCoopById = queryCoopById;
export const getSectionById = querySectionById;
export const getBuildingById = queryBuildingById;

/** The farm's types row of that id, or null (also when the query fails). */
export async function findTypeById(db: AppDatabase, typeId: number, farmId: number): Promise<Type | null> {
  try {
    const rows = await db.selectRows(
      db.types,
      allOf(columnEquals(db.types.typeId, typeId), columnEquals(db.types.farmId, farmId)),
    );
    return rows[0] ?? null;
  } catch {
    return null;
  }
}
