// The entity's next vaccination and a vet's last visit to it.
import { firstDueDayFrom, type DueFields } from '@/lib/activityDays';
import { dateFromEpochDays } from '@/dashboard/engine/dashboardTime';
import { idsFromText, num } from './overviewQueries';
import { monthDayText } from './overviewTexts';
import { type Db, type ActivityEntity, type Lookups, typeIdNamed } from './activityEntity';

/** The first day after today on which the activity is due. */
const nextDueDay = (due: DueFields, today: number): number | null => firstDueDayFrom(due, today + 1);

const NO_VACCINE = 'No scheduled';

/** When the entity's next vaccination falls: "Due in n days" within a week, else its date. */
export async function nextVaccination(db: Db, entity: ActivityEntity, lookups: Lookups): Promise<string> {
  try {
    const typeId = lookups.scopeTypes.get(entity.type);
    const vaccination = await typeIdNamed(db, entity.farmId, 'activity_type', 'Vaccination');
    if (typeId === undefined || vaccination === null) return NO_VACCINE;
    const rows = await db.select(
      `SELECT expected_execution_date, repeat_frequency, repeat_end_date FROM activity_masters
        WHERE farm_id = ? AND scope_type_id = ? AND scope_id = ? AND activity_type_id = ?
          AND expected_execution_date IS NOT NULL`,
      [entity.farmId, typeId, entity.id, vaccination],
    );
    let next: number | null = null;
    for (const row of rows) {
      const day = nextDueDay(
        {
          expectedExecutionDate: num(row['expected_execution_date']),
          repeatFrequency: row['repeat_frequency'],
          repeatEndDate: num(row['repeat_end_date']),
        },
        entity.today,
      );
      if (day !== null && (next === null || day < next)) next = day;
    }
    if (next === null) return NO_VACCINE;
    const days = next - entity.today;
    return days > 7 ? monthDayText(dateFromEpochDays(next)) : `Due in ${days} days`;
  } catch {
    return NO_VACCINE;
  }
}

function visitCovers(
  visit: Readonly<Record<string, unknown>>,
  entity: ActivityEntity,
  lookups: Lookups,
): boolean {
  const own = lookups.scopeTypes.get(entity.type);
  const farm = lookups.scopeTypes.get('Farm');
  if (own === undefined || farm === undefined) return false;
  const type = num(visit['scope_type_id']);
  if (type === farm) return true;
  const ids = idsFromText(visit['scope_ids']);
  if (type === own && ids.includes(entity.id)) return true;
  const level = entity.type.toLowerCase();
  if (level !== 'animal' && level !== 'coop') return false;
  const places: [string, number | null | undefined][] = [
    ['Building', lookups.location.buildingId],
    ['Section', lookups.location.sectionId],
    ['Coop', lookups.location.coopId],
  ];
  return places.some(
    ([name, id]) => typeof id === 'number' && lookups.scopeTypes.get(name) === type && ids.includes(id),
  );
}

/** When a vet last came to the entity: among the ten latest vet visits up to today. */
export async function lastVetVisit(db: Db, entity: ActivityEntity, lookups: Lookups): Promise<string> {
  try {
    // The system catalogue names the type "Vet", farms made elsewhere "Veterinarian": both count.
    const vets = await db.select(
      `SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'visitor_type'
        AND LOWER(type_name) IN ('vet', 'veterinarian')`,
      [entity.farmId],
    );
    const ids = vets.map((row) => num(row['type_id'])).filter((id): id is number => id !== null);
    if (ids.length === 0) return 'No recent visits';
    // A visit booked for a later day has not happened yet.
    const visits = await db.select(
      `SELECT visit_date, scope_type_id, scope_ids FROM farm_visits
        WHERE farm_id = ? AND visitor_type_id IN (${ids.map(() => '?').join(', ')}) AND visit_date <= ?
        ORDER BY visit_date DESC LIMIT 10`,
      [entity.farmId, ...ids, entity.today],
    );
    const visit = visits.find((row) => visitCovers(row, entity, lookups));
    const day = num(visit?.['visit_date']);
    if (day === null) return 'No recent visits';
    const ago = entity.today - day;
    if (ago === 0) return 'Today';
    if (ago === 1) return 'Yesterday';
    return ago > 7 ? monthDayText(dateFromEpochDays(day)) : `${ago} days ago`;
  } catch {
    return 'No recent visits';
  }
}
