// What goes with a removed place, as every device removes it from its own file: the schedules of
// a building, section, coop, flock or animal, and an animal's direct reports. The server removes
// the same rows and moves their marks, so the devices that did not remove the place see them go.
import type { ServerContext } from '../../context';
import { farmRowsWhere, removeFarmRows } from '../../sync/farmRows';
import type { Row } from './farmChange';

export type PlaceScope = 'Building' | 'Section' | 'Coop' | 'Flock' | 'Animal';

export interface RemovedWithPlaces {
  /** The tables whose rows went (their marks moved). */
  readonly tables: string[];
  /** Deleted-id keys of the change answer. */
  readonly answer: Row;
}

const DIRECT_REPORTS = 'animal_feed_and_produce_weight_direct';

/** The farm's scope type of that name, as a device finds it (the first row). */
function scopeTypeId(ctx: ServerContext, farmId: number, scope: PlaceScope): number | null {
  const row = farmRowsWhere(ctx, farmId, 'types', { type_type: 'scope_type', type_name: scope })
    .map((type) => Number(type['type_id']))
    .sort((a, b) => a - b)[0];
  return row ?? null;
}

/** Removes what depends on the removed places; call it with the places' own removal. */
export function removeWithPlaces(
  ctx: ServerContext,
  farmId: number,
  places: Readonly<Partial<Record<PlaceScope, readonly number[]>>>,
): RemovedWithPlaces {
  const tables: string[] = [];
  const answer: Row = {};
  const activities: number[] = [];
  for (const [scope, ids] of Object.entries(places) as [PlaceScope, readonly number[]][]) {
    const typeId = ids.length === 0 ? null : scopeTypeId(ctx, farmId, scope);
    if (typeId === null) continue;
    for (const id of ids) {
      for (const row of farmRowsWhere(ctx, farmId, 'activities_master', {
        scope_type_id: typeId,
        scope_id: id,
      }))
        activities.push(Number(row['activity_id']));
    }
  }
  if (activities.length > 0) {
    // Their completions stay, as on the devices.
    removeFarmRows(
      ctx,
      farmId,
      'activities_master',
      activities.map((id) => ({ activity_id: id })),
      { notify: false },
    );
    tables.push('activities_master');
    answer['deletedActivityMasterIds'] = activities;
  }
  const reports = (places.Animal ?? []).flatMap((id) =>
    farmRowsWhere(ctx, farmId, DIRECT_REPORTS, { animal_id: id }),
  );
  if (reports.length > 0) {
    removeFarmRows(
      ctx,
      farmId,
      DIRECT_REPORTS,
      reports.map((row) => ({ animal_id: row['animal_id'], report_date: row['report_date'] })),
      { notify: false },
    );
    tables.push(DIRECT_REPORTS);
  }
  return { tables, answer };
}
