// What a new flock or a batch of new animals asks of the farm: the locations and counts of its
// animals with their dates of birth, its flock and animal types (made on the spot when they are
// custom names) and the farm's primary produce. Every id must belong to the farm.
import { MAX_NEW_ANIMALS } from '../../../src/lib/fieldLimits';
import type { ServerContext } from '../../context';
import { HttpError } from '../../http';
import { farmRowsOf } from '../../sync/farmRows';
import { takeFarmRowId } from '../../sync/idCounters';
import { listOf, type Row } from './farmChange';

export { MAX_NEW_ANIMALS };

/** Path id of the farm level, which has no row of its own. */
const FARM_LEVEL_PATH = 1;

const bad = (message: string) => new HttpError(400, 'INVALID_INPUT_FORMAT', message);

/** Days from 1 January 1970 to 1 January 2020: the app sends batch dates from 1970, animals keep them from 2020. */
export const DAYS_1970_TO_2020 = 18_262;

/** Whole days since 1 January 2020 (the animals' day numbers) of the calendar date an ISO text starts with. */
export function dayNumberOfIsoDate(value: unknown, key: string): number {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) throw bad(`${key} must be an ISO 8601 date`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw bad(`${key} is not a calendar date`);
  }
  return Math.round(time / 86_400_000) - DAYS_1970_TO_2020;
}

/** One group of new animals: where, how many, and their own fields. */
export interface AnimalGroup {
  readonly pathId: number | undefined;
  readonly count: number;
  readonly birthDate: number | undefined;
  readonly animalTypeId: number | undefined;
}

function knownPaths(ctx: ServerContext, farmId: number): Set<number> {
  const ids = farmRowsOf(ctx, farmId, 'paths').map((row) => Number(row['path_id']));
  return new Set([FARM_LEVEL_PATH, ...ids]);
}

function optionalId(entry: Row, key: string, where: string): number | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isSafeInteger(value) || (value as number) < 1) throw bad(`${key} of ${where} must be an id`);
  return value as number;
}

/**
 * The groups of a list of location entries ({pathId, number, dateOfBirth?, animalTypeId?}); an
 * entry without "number" is one animal, so a plain list of animal objects still reads.
 */
export function animalGroupsOf(
  ctx: ServerContext,
  farmId: number,
  body: Row,
  key: string,
  options: { readonly requirePath: boolean; readonly birthDate?: number | undefined },
): AnimalGroup[] {
  const paths = knownPaths(ctx, farmId);
  let total = 0;
  return listOf(body, key).map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw bad(`each entry of ${key} must be an object`);
    }
    const entry = item as Row;
    const pathId = optionalId(entry, 'pathId', key);
    if (pathId === undefined && options.requirePath) throw bad(`each entry of ${key} needs a pathId`);
    if (pathId !== undefined && !paths.has(pathId)) {
      throw new HttpError(404, 'NOT_FOUND', `No such location on this farm: ${pathId}`);
    }
    const number = entry['number'] ?? 1;
    if (!Number.isSafeInteger(number) || (number as number) < 1)
      throw bad(`number of ${key} must be at least 1`);
    total += number as number;
    if (total > MAX_NEW_ANIMALS) throw bad(`at most ${MAX_NEW_ANIMALS} animals can be added at once`);
    const own = entry['dateOfBirth'];
    const birthDate =
      own === undefined || own === null ? options.birthDate : dayNumberOfIsoDate(own, 'dateOfBirth');
    return {
      pathId,
      count: number as number,
      birthDate,
      animalTypeId: optionalId(entry, 'animalTypeId', key),
    };
  });
}

/** The animal rows of the groups, with new ids of the farm's animals. */
export function animalRowsOf(
  ctx: ServerContext,
  farmId: number,
  flockId: number,
  groups: readonly AnimalGroup[],
  fallbackTypeId: number | undefined,
): Row[] {
  const total = groups.reduce((sum, group) => sum + group.count, 0);
  let next = total === 0 ? 0 : takeFarmRowId(ctx, farmId, 'animals', total);
  const now = ctx.nowSeconds();
  const rows: Row[] = [];
  for (const group of groups) {
    const typeId = group.animalTypeId ?? fallbackTypeId;
    for (let i = 0; i < group.count; i += 1) {
      rows.push({
        animal_id: next++,
        flock_id: flockId,
        // Every flag the status bits carry is stored: a device reads a missing one as false.
        is_alive: true,
        is_healthy: true,
        is_quarantined: false,
        is_vaccinated: false,
        ...(group.pathId === undefined ? {} : { path_id: group.pathId }),
        ...(group.birthDate === undefined ? {} : { birth_date: group.birthDate }),
        ...(typeId === undefined ? {} : { animal_type_id: typeId }),
        created_at: now,
        updated_at: now,
      });
    }
  }
  return rows;
}

/** Finds the farm's types of one family, and makes new ones for names the farm lacks. */
export class FarmTypes {
  readonly created: Row[] = [];
  readonly #rows: Row[];
  readonly #farmId: number;

  constructor(
    private readonly ctx: ServerContext,
    farmId: number,
  ) {
    this.#rows = farmRowsOf(ctx, farmId, 'types').map((row) => ({ ...row }));
    this.#farmId = farmId;
  }

  /** The id of a type of the family, or 404 when the farm has none with that id. */
  require(typeId: number, family: string): Row {
    const row = this.#rows.find((type) => type['type_id'] === typeId && type['type_type'] === family);
    if (!row) throw new HttpError(404, 'NOT_FOUND', `No such ${family} on this farm: ${typeId}`);
    return row;
  }

  /** The type of that name (case ignored) in the family and detail, made when missing. */
  named(name: unknown, family: string, detail: string | null): Row {
    if (typeof name !== 'string' || name.trim().length < 2 || name.trim().length > 50) {
      throw bad(`a custom ${family} needs a name of 2 to 50 characters`);
    }
    const wanted = name.trim();
    const known = this.#rows.find(
      (type) =>
        type['type_type'] === family &&
        String(type['type_name']).toLowerCase() === wanted.toLowerCase() &&
        (detail === null || type['detail'] === detail),
    );
    if (known) return known;
    const now = this.ctx.nowSeconds();
    const row: Row = {
      type_id: takeFarmRowId(this.ctx, this.#farmId, 'types'),
      type_name: wanted,
      type_type: family,
      is_system: false,
      created_at: now,
      updated_at: now,
      ...(detail === null ? {} : { detail }),
    };
    this.#rows.push(row);
    this.created.push(row);
    return row;
  }
}
