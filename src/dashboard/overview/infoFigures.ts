// The overview's descriptive figures of an entity: the age of its animals, the staff who look
// after it, the vaccination, quarantine and production stage of its animals, its dates and its
// occupancy. Only the groups the requested keys need are run; each gives its default on failure.

import type { AppDatabase } from '@/database/appDatabase';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { roundHalfAwayFromZero } from '@/lib/units';
import { dateFromEpochDays, dateFromEpochSeconds } from '@/dashboard/engine/dashboardTime';
import { idsFromText, num, scopeAnimalIds, text } from './overviewQueries';
import {
  ageText,
  displayDate,
  DEFAULT_INFO_VALUES,
  DEFAULT_STATUS_TEXTS,
  productionStageOf,
} from './overviewTexts';

type Db = Pick<AppDatabase, 'select'>;
type Figures = Record<string, unknown>;

export interface InfoScope {
  readonly farmId: number;
  readonly scope: string;
  readonly scopeId: number;
  /** Today's day number: ages count to it. */
  readonly today: number;
}

const lower = (scope: InfoScope) => scope.scope.toLowerCase();

export async function computeAverageAge(db: Db, s: InfoScope): Promise<{ averageAge: string }> {
  try {
    const where = animalsWhere(s);
    if (where === null) return { averageAge: '0 days' };
    // Summed by SQLite: a farm's thousands of animals need not come out one by one. Day numbers are
    // whole, so the sum is exact; a birth date that is no number, or after today, counts for nothing.
    const rows = await db.select(
      `SELECT SUM(? - birth_date) AS days, COUNT(*) AS n FROM animals
        WHERE ${where.sql} AND typeof(birth_date) IN ('integer', 'real') AND birth_date <= ?`,
      [s.today, ...where.args, s.today],
    );
    const n = num(rows[0]?.['n']) ?? 0;
    if (n === 0) return { averageAge: '0 days' };
    return { averageAge: ageText(Math.trunc((num(rows[0]?.['days']) ?? 0) / n)) };
  } catch {
    return { averageAge: '0 days' };
  }
}

/** The name of the staff member a structure row refers to; "--" when there is none. */
async function staffNameVia(db: Db, sql: string, args: readonly number[]): Promise<string | null> {
  const rows = await db.select(sql, args);
  if (rows.length === 0) return null;
  return text(rows[0]!['name']) ?? '--';
}

// The farm row's manager id defaults to 1, which on a new farm is whoever was admitted first: only
// an active entry of a manager's role is the farm's manager, the one the farm row names first.
const farmManagerName = (db: Db, farmId: number) =>
  staffNameVia(
    db,
    'SELECT s.name FROM farms f JOIN staffs s ON s.farm_id = f.farm_id ' +
      "WHERE f.farm_id = ? AND lower(s.role) IN ('farmmanager', 'manager', 'farm_manager') " +
      'AND (s.is_active IS NULL OR s.is_active <> 0) ' +
      'ORDER BY s.staff_id = f.farm_manager DESC, s.staff_id LIMIT 1',
    [farmId],
  );

const caretakerOfBuilding = (db: Db, farmId: number, buildingId: number) =>
  staffNameVia(
    db,
    'SELECT s.name FROM buildings b LEFT JOIN staffs s ON s.farm_id = b.farm_id AND s.staff_id = b.primary_caretaker ' +
      'WHERE b.farm_id = ? AND b.building_id = ? LIMIT 1',
    [farmId, buildingId],
  );

/** A section's, coop's or animal's caretaker is that of the building its path lies in. */
export async function findCaretakerViaBuilding(db: Db, s: InfoScope): Promise<{ primaryCaretaker: string }> {
  const none = { primaryCaretaker: '--' };
  try {
    const type = lower(s);
    let pathRows;
    if (type === 'section' || type === 'coop')
      pathRows = await db.select(
        `SELECT building_id FROM paths WHERE farm_id = ? AND ${type}_id = ? LIMIT 1`,
        [s.farmId, s.scopeId],
      );
    else {
      const animal = await db.select(
        'SELECT path_id FROM animals WHERE farm_id = ? AND animal_id = ? LIMIT 1',
        [s.farmId, s.scopeId],
      );
      const pathId = num(animal[0]?.['path_id']);
      if (pathId === null) return none;
      pathRows = await db.select('SELECT building_id FROM paths WHERE farm_id = ? AND path_id = ? LIMIT 1', [
        s.farmId,
        pathId,
      ]);
    }
    const buildingId = num(pathRows[0]?.['building_id']);
    if (buildingId === null) return none;
    return { primaryCaretaker: (await caretakerOfBuilding(db, s.farmId, buildingId)) ?? '--' };
  } catch {
    return none;
  }
}

export async function findScopeManagers(db: Db, s: InfoScope): Promise<Figures> {
  try {
    switch (lower(s)) {
      case 'farm': {
        const name = (await farmManagerName(db, s.farmId)) ?? '--';
        return { farmManager: name, primaryCaretaker: name };
      }
      case 'building': {
        const name = (await caretakerOfBuilding(db, s.farmId, s.scopeId)) ?? '--';
        return { buildingManager: name, primaryCaretaker: name };
      }
      case 'flock':
        return { primaryCaretaker: (await farmManagerName(db, s.farmId)) ?? '--' };
      case 'section':
      case 'coop':
      case 'animal':
        return await findCaretakerViaBuilding(db, s);
      default:
        return { primaryCaretaker: '--' };
    }
  } catch {
    return { primaryCaretaker: '--' };
  }
}

/** The condition on animals (alias-free) that picks the entity's animals; null for an unknown type. */
function animalsWhere(s: InfoScope): { sql: string; args: number[] } | null {
  switch (lower(s)) {
    case 'animal':
      return { sql: 'farm_id = ? AND animal_id = ?', args: [s.farmId, s.scopeId] };
    case 'flock':
      return { sql: 'farm_id = ? AND flock_id = ?', args: [s.farmId, s.scopeId] };
    case 'farm':
      return { sql: 'farm_id = ?', args: [s.farmId] };
    case 'building':
    case 'section':
    case 'coop':
      return {
        sql: `farm_id = ? AND path_id IN (SELECT path_id FROM paths WHERE farm_id = ? AND ${lower(s)}_id = ?)`,
        args: [s.farmId, s.farmId, s.scopeId],
      };
    default:
      return null;
  }
}

export async function findAnimalTypeName(db: Db, farmId: number, typeId: number | null): Promise<string> {
  try {
    if (typeId === null) return 'Unknown';
    const rows = await db.select(
      "SELECT type_name FROM types WHERE farm_id = ? AND type_type = 'animal_type' AND type_id = ? LIMIT 1",
      [farmId, typeId],
    );
    return text(rows[0]?.['type_name']) ?? 'Unknown';
  } catch {
    return 'Unknown';
  }
}

export async function animalProductionStage(db: Db, s: InfoScope, animalId: number): Promise<string> {
  try {
    const rows = await db.select(
      'SELECT animal_type_id, birth_date FROM animals WHERE farm_id = ? AND animal_id = ? AND birth_date IS NOT NULL LIMIT 1',
      [s.farmId, animalId],
    );
    const row = rows[0];
    if (row === undefined) return 'Unknown';
    const name = await findAnimalTypeName(db, s.farmId, num(row['animal_type_id']));
    return productionStageOf(name.toLowerCase(), s.today - (num(row['birth_date']) ?? s.today));
  } catch {
    return 'Unknown';
  }
}

/** The stage most of the entity's animals are in, by type and mean birth date; later wins a tie. */
export async function dominantProductionStage(db: Db, s: InfoScope): Promise<string> {
  try {
    const where = animalsWhere(s);
    if (where === null) return 'Unknown';
    const groups = await db.select(
      `SELECT animal_type_id AS typeId, AVG(birth_date) AS birth, COUNT(*) AS count FROM animals ` +
        `WHERE ${where.sql} AND birth_date IS NOT NULL GROUP BY animal_type_id`,
      where.args,
    );
    const counts = new Map<string, number>();
    for (const group of groups) {
      const typeId = num(group['typeId']);
      const birth = num(group['birth']);
      if (typeId === null || birth === null) continue;
      const name = await findAnimalTypeName(db, s.farmId, typeId);
      const stage = productionStageOf(name.toLowerCase(), s.today - roundHalfAwayFromZero(birth));
      counts.set(stage, (counts.get(stage) ?? 0) + (num(group['count']) ?? 0));
    }
    let best = 'Unknown';
    let bestCount = -1;
    for (const [stage, count] of counts)
      if (count >= bestCount) {
        best = stage;
        bestCount = count;
      }
    return best;
  } catch {
    return 'Unknown';
  }
}

function vaccinationText(vaccinated: number, total: number): string {
  if (total < 1) return 'Unknown';
  const share = (vaccinated / total) * 100;
  if (share >= 90) return 'Excellent';
  if (share >= 70) return 'Good';
  if (share >= 50) return 'Fair';
  return 'Needs attention';
}

function quarantineText(quarantined: number, total: number): string {
  if (quarantined < 1) return 'Normal';
  return total * 0.1 > quarantined ? 'Few isolated' : `${quarantined} quarantined`;
}

export async function computeAnimalStatusFigures(db: Db, s: InfoScope): Promise<Figures> {
  try {
    const where = animalsWhere(s);
    if (where === null) return { ...DEFAULT_STATUS_TEXTS };
    const rows = await db.select(
      `SELECT COUNT(*) AS total, SUM(is_vaccinated = 1) AS vaccinated, SUM(is_quarantined = 1) AS quarantined ` +
        `FROM animals WHERE ${where.sql}`,
      where.args,
    );
    const total = num(rows[0]?.['total']) ?? 0;
    if (total === 0) return { ...DEFAULT_STATUS_TEXTS };
    return {
      vaccinationStatus: vaccinationText(num(rows[0]?.['vaccinated']) ?? 0, total),
      quarantineStatus: quarantineText(num(rows[0]?.['quarantined']) ?? 0, total),
      productionStage:
        lower(s) === 'animal'
          ? await animalProductionStage(db, s, s.scopeId)
          : await dominantProductionStage(db, s),
    };
  } catch {
    return { ...DEFAULT_STATUS_TEXTS };
  }
}

/** An animal's own state; true when nothing is known of it, and for every other entity. */
async function isAliveOf(db: Db, s: InfoScope): Promise<boolean> {
  try {
    if (lower(s) !== 'animal') return true;
    const rows = await db.select('SELECT is_alive FROM animals WHERE farm_id = ? AND animal_id = ? LIMIT 1', [
      s.farmId,
      s.scopeId,
    ]);
    return num(rows[0]?.['is_alive']) !== 0;
  } catch {
    return true;
  }
}

const VACCINE_TYPES =
  "SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'medication_type' " +
  "AND (LOWER(type_name) LIKE '%vaccin%' OR LOWER(COALESCE(detail, '')) LIKE '%vaccin%')";

/**
 * The newest application that treated one of the animals, read from the application rows
 * themselves; only vaccines count when the farm names any among its medication types.
 */
export async function findLastVaccinationDate(
  db: Db,
  farmId: number,
  animalIds: readonly number[],
): Promise<string> {
  try {
    if (animalIds.length === 0) return 'Never';
    const vaccines = await db.select(VACCINE_TYPES, [farmId]);
    const onlyVaccines = vaccines.length > 0 ? ` AND medication_id IN (${VACCINE_TYPES})` : '';
    const rows = await db.select(
      'SELECT application_date, treated_animals_ids FROM medication_applications ' +
        `WHERE farm_id = ? AND treated_animals_ids IS NOT NULL${onlyVaccines} ORDER BY application_date DESC`,
      vaccines.length > 0 ? [farmId, farmId] : [farmId],
    );
    const wanted = new Set(animalIds);
    for (const row of rows) {
      const day = num(row['application_date']);
      if (day !== null && idsFromText(row['treated_animals_ids']).some((id) => wanted.has(id)))
        return displayDate(dateFromEpochDays(day));
    }
    return 'Never';
  } catch {
    return 'Unknown';
  }
}

const CREATED_AT: Readonly<Record<string, string>> = {
  farm: 'SELECT created_at AS at FROM farms WHERE farm_id = ? LIMIT 1',
  building: 'SELECT created_at AS at FROM buildings WHERE farm_id = ? AND building_id = ? LIMIT 1',
  section: 'SELECT created_at AS at FROM sections WHERE farm_id = ? AND section_id = ? LIMIT 1',
  coop: 'SELECT created_at AS at FROM coops WHERE farm_id = ? AND coop_id = ? LIMIT 1',
  flock: 'SELECT created_at AS at FROM flocks WHERE farm_id = ? AND flock_id = ? LIMIT 1',
};

export async function computeScopeDates(db: Db, s: InfoScope): Promise<Figures> {
  try {
    const type = lower(s);
    if (type === 'animal') {
      const rows = await db.select(
        'SELECT birth_date FROM animals WHERE farm_id = ? AND animal_id = ? LIMIT 1',
        [s.farmId, s.scopeId],
      );
      const birth = num(rows[0]?.['birth_date']);
      if (birth !== null) {
        const born = dateFromEpochDays(birth);
        return {
          establishmentDate: displayDate(born),
          constructionYear: String(born.getFullYear()),
          lastVaccinationDate: await findLastVaccinationDate(db, s.farmId, [s.scopeId]),
        };
      }
    }
    const sql = CREATED_AT[type];
    const rows =
      sql === undefined ? [] : await db.select(sql, type === 'farm' ? [s.farmId] : [s.farmId, s.scopeId]);
    const createdAt = num(rows[0]?.['at']);
    // Stored as seconds since 2020 in UTC, so read by its UTC fields.
    const created = createdAt === null ? null : dateFromEpochSeconds(createdAt);
    return {
      establishmentDate: created === null ? 'Unknown' : displayDate(created, 'utc'),
      constructionYear: created === null ? 'Unknown' : String(created.getUTCFullYear()),
      lastVaccinationDate: await findLastVaccinationDate(
        db,
        s.farmId,
        await scopeAnimalIds(db, s.farmId, s.scope, s.scopeId),
      ),
    };
  } catch {
    return { establishmentDate: 'Unknown', constructionYear: 'Unknown', lastVaccinationDate: 'Never' };
  }
}

const FALLBACK_CAPACITY: Readonly<Record<string, number>> = { section: 500, building: 2000, farm: 10000 };

/** The entity's animals as a percentage of what it holds, with one decimal. */
export async function computeOccupancy(db: Db, s: InfoScope): Promise<{ overallCapacity: number }> {
  try {
    const type = lower(s);
    let capacity: number;
    const first = async (sql: string, args: readonly number[]) =>
      num((await db.select(sql, args))[0]?.['n']) ?? 0;
    // Counted by SQLite rather than listed: a farm's animals are thousands.
    const where = animalsWhere(s);
    const count =
      where === null ? 0 : await first(`SELECT COUNT(*) AS n FROM animals WHERE ${where.sql}`, where.args);
    switch (type) {
      case 'building':
        capacity = await first(
          'SELECT overall_capacity AS n FROM buildings WHERE farm_id = ? AND building_id = ? LIMIT 1',
          [s.farmId, s.scopeId],
        );
        break;
      case 'farm':
        capacity = await first('SELECT SUM(overall_capacity) AS n FROM buildings WHERE farm_id = ?', [
          s.farmId,
        ]);
        break;
      case 'section':
        capacity =
          100 *
          (await first(
            'SELECT COUNT(*) AS n FROM paths WHERE farm_id = ? AND section_id = ? AND coop_id IS NOT NULL',
            [s.farmId, s.scopeId],
          ));
        break;
      case 'coop':
        capacity = 100;
        break;
      case 'flock':
        capacity = count + 50;
        break;
      case 'animal':
        capacity = 1;
        break;
      default:
        capacity = count + 10;
    }
    if (capacity < 1) capacity = FALLBACK_CAPACITY[type] ?? capacity;
    return { overallCapacity: Number(((count / capacity) * 100).toFixed(1)) };
  } catch {
    return { overallCapacity: 0.0 };
  }
}

const GROUPS: readonly {
  readonly keys: readonly string[];
  readonly run: (db: Db, s: InfoScope, keys: readonly string[]) => Promise<Figures>;
}[] = [
  { keys: ['averageAge', 'animalAverageAge', 'animalsAverageAge', 'animalAge'], run: computeAverageAge },
  { keys: ['primaryCaretaker', 'buildingManager', 'farmManager'], run: findScopeManagers },
  {
    keys: ['vaccinationStatus', 'quarantineStatus', 'productionStage', 'isAlive'],
    run: async (db, s, keys) => ({
      ...(await computeAnimalStatusFigures(db, s)),
      ...(keys.includes('isAlive') ? { isAlive: await isAliveOf(db, s) } : {}),
    }),
  },
  {
    keys: ['establishmentDate', 'dateAdded', 'lastVaccinationDate', 'constructionYear'],
    run: computeScopeDates,
  },
  { keys: ['overallCapacity'], run: computeOccupancy },
];

/** The figures of the groups the keys need, one group after another. */
export async function collectOverviewInfoFigures(
  db: Db,
  s: InfoScope,
  keys: readonly string[],
): Promise<Figures> {
  try {
    let figures: Figures = {};
    for (const group of GROUPS)
      if (group.keys.some((key) => keys.includes(key)))
        figures = { ...figures, ...(await group.run(db, s, keys)) };
    return figures;
  } catch {
    return { ...DEFAULT_INFO_VALUES };
  }
}

const FIGURE_OF: Readonly<Record<string, readonly [figure: string, fallback: unknown]>> = {
  averageAge: ['averageAge', '0 days'],
  animalAverageAge: ['averageAge', '0 days'],
  animalsAverageAge: ['averageAge', '0 days'],
  animalAge: ['averageAge', '0 days'],
  primaryCaretaker: ['primaryCaretaker', '--'],
  buildingManager: ['buildingManager', '--'],
  farmManager: ['farmManager', '--'],
  vaccinationStatus: ['vaccinationStatus', 'Unknown'],
  quarantineStatus: ['quarantineStatus', 'Normal'],
  productionStage: ['productionStage', 'Unknown'],
  establishmentDate: ['establishmentDate', 'Unknown'],
  dateAdded: ['establishmentDate', 'Unknown'],
  lastVaccinationDate: ['lastVaccinationDate', 'Never'],
  constructionYear: ['constructionYear', 'Unknown'],
  overallCapacity: ['overallCapacity', 0.0],
  isAlive: ['isAlive', true],
};

/** The information batch's value of a key from the collected figures. */
export function infoValueOf(key: string, figures: Figures): unknown {
  const entry = FIGURE_OF[key];
  if (entry === undefined) return '--';
  return figures[entry[0]] ?? entry[1];
}

export const todayOf = (now: Date): number => dayNumberSince2020(now);
