// The plain reads behind the figures the overview's information card shows for one entity, no
// more: the age of its animals, the staff member who looks after it, its animals' vaccination,
// quarantine and stage, its date and last vaccination, and its occupancy, each only when shown.
import Database from 'better-sqlite3';

import { animalsOf } from './overviewKinds';

/**
 * The four key lists decide which reads infoPlain makes: one key of a list is enough to run its
 * read, and several keys of the same list still run it once.
 */
const AGE_KEYS = ['averageAge', 'animalAverageAge', 'animalsAverageAge', 'animalAge'];
const MANAGER_KEYS = ['primaryCaretaker', 'buildingManager', 'farmManager'];
const STATUS_KEYS = ['vaccinationStatus', 'quarantineStatus', 'productionStage'];
const DATE_KEYS = ['establishmentDate', 'dateAdded', 'constructionYear'];

/**
 * The comparison in ORDER BY is 1 for the staff member the farm names as manager, so that one
 * comes first. With farm_manager 7 and candidates 3 and 7 it picks 7; if 7 has another role or is
 * inactive, it picks 3. A NULL is_active counts as active.
 */
const FARM_MANAGER =
  'SELECT s.name FROM farms f JOIN staffs s ON s.farm_id = f.farm_id WHERE f.farm_id = @farm ' +
  "AND lower(s.role) IN ('farmmanager', 'manager', 'farm_manager') AND (s.is_active IS NULL OR s.is_active <> 0) " +
  'ORDER BY s.staff_id = f.farm_manager DESC, s.staff_id LIMIT 1';
/**
 * Takes SQL that yields a building id, either a parameter or a subquery. The left join still
 * returns a row, with a NULL name, for a building without a caretaker.
 */
const caretakerOf = (building: string) =>
  'SELECT s.name FROM buildings b LEFT JOIN staffs s ON s.farm_id = b.farm_id AND s.staff_id = b.primary_caretaker ' +
  `WHERE b.farm_id = @farm AND b.building_id = (${building}) LIMIT 1`;
/**
 * Sections, coops and animals have no caretaker here; they reach one through the building on their
 * path.
 */
const MANAGER: Readonly<Record<string, string>> = {
  Farm: FARM_MANAGER,
  Flock: FARM_MANAGER,
  Building: caretakerOf('@id'),
  Section: caretakerOf('SELECT building_id FROM paths WHERE farm_id = @farm AND section_id = @id LIMIT 1'),
  Coop: caretakerOf('SELECT building_id FROM paths WHERE farm_id = @farm AND coop_id = @id LIMIT 1'),
  Animal: caretakerOf(
    'SELECT p.building_id FROM animals a JOIN paths p ON p.farm_id = a.farm_id AND p.path_id = a.path_id ' +
      'WHERE a.farm_id = @farm AND a.animal_id = @id LIMIT 1',
  ),
};
/**
 * An animal's date is its birth date; the other types use the day their row was created.
 */
const CREATED: Readonly<Record<string, string>> = {
  Farm: 'SELECT created_at FROM farms WHERE farm_id = @farm',
  Building: 'SELECT created_at FROM buildings WHERE farm_id = @farm AND building_id = @id',
  Section: 'SELECT created_at FROM sections WHERE farm_id = @farm AND section_id = @id',
  Coop: 'SELECT created_at FROM coops WHERE farm_id = @farm AND coop_id = @id',
  Flock: 'SELECT created_at FROM flocks WHERE farm_id = @farm AND flock_id = @id',
  Animal: 'SELECT birth_date FROM animals WHERE farm_id = @farm AND animal_id = @id',
};
/**
 * Matches on the name or the detail, in either case, so both "Vaccine" and "Vaccination" count.
 */
const VACCINES =
  "SELECT type_id FROM types WHERE farm_id = @farm AND type_type = 'medication_type' " +
  "AND (LOWER(type_name) LIKE '%vaccin%' OR LOWER(COALESCE(detail, '')) LIKE '%vaccin%')";
/**
 * A section's capacity is its number of paths that lead to a coop. Flock, Coop and Animal have no
 * entry, which infoPlain must allow for.
 */
const CAPACITY: Readonly<Record<string, string>> = {
  Building: 'SELECT overall_capacity FROM buildings WHERE farm_id = @farm AND building_id = @id',
  Farm: 'SELECT SUM(overall_capacity) FROM buildings WHERE farm_id = @farm',
  Section: 'SELECT COUNT(*) FROM paths WHERE farm_id = @farm AND section_id = @id AND coop_id IS NOT NULL',
};

export function infoPlain(
  db: Database.Database,
  type: string,
  at: { readonly farm: number; readonly id: number; readonly today: number },
  keys: readonly string[],
): unknown[] {
  const wants = (list: readonly string[]) => list.some((key) => keys.includes(key));
  const all = (sql: string) => db.prepare(sql).all(at);
  const animals = animalsOf(type);
  const reads: unknown[] = [];
  // The sum and the count give the average: on day 2000, births on days 1990 and 1980 give 30 over
  // 2 animals, so 15 days. Text dates, NULLs and births after today are left out of both.
  if (wants(AGE_KEYS))
    reads.push(
      all(
        `SELECT SUM(@today - birth_date), COUNT(*) FROM animals WHERE ${animals} ` +
          "AND typeof(birth_date) IN ('integer', 'real') AND birth_date <= @today",
      ),
    );
  // The lookup is asserted to succeed, so a new entity type needs an entry in MANAGER, and
  // likewise in CREATED below.
  if (wants(MANAGER_KEYS)) reads.push(all(MANAGER[type]!));
  // A comparison is 1 or 0 in SQLite, so each SUM counts the animals with the flag set; with no
  // animals it is NULL, not 0. The species names come separately, to be matched by animal_type_id.
  if (wants(STATUS_KEYS))
    reads.push(
      all(`SELECT COUNT(*), SUM(is_vaccinated = 1), SUM(is_quarantined = 1) FROM animals WHERE ${animals}`),
      all(
        'SELECT animal_type_id, AVG(birth_date), COUNT(*) FROM animals ' +
          `WHERE ${animals} AND birth_date IS NOT NULL GROUP BY animal_type_id`,
      ),
      all("SELECT type_id, type_name FROM types WHERE farm_id = @farm AND type_type = 'animal_type'"),
    );
  if (keys.includes('isAlive') && type === 'Animal')
    reads.push(all('SELECT is_alive FROM animals WHERE farm_id = @farm AND animal_id = @id'));
  if (wants(DATE_KEYS)) reads.push(all(CREATED[type]!));
  // The newest application naming one of the entity's animals; only vaccines when the farm names any.
  if (keys.includes('lastVaccinationDate'))
    reads.push(
      all(
        'SELECT application_date, treated_animals_ids FROM medication_applications ' +
          'WHERE farm_id = @farm AND treated_animals_ids IS NOT NULL ' +
          `AND (NOT EXISTS (${VACCINES}) OR medication_id IN (${VACCINES})) ORDER BY application_date DESC`,
      ),
      all(`SELECT animal_id FROM animals WHERE ${animals}`),
    );
  // Occupancy needs the animal count for each type, but the capacity only where CAPACITY has a
  // query.
  if (keys.includes('overallCapacity'))
    reads.push(
      all(`SELECT COUNT(*) FROM animals WHERE ${animals}`),
      ...(CAPACITY[type] ? [all(CAPACITY[type])] : []),
    );
  return reads;
}
