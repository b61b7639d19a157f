// Readers of one farm entry of the session's farm list: the snake_case key first, the camelCase
// key when that value is absent or null.

export type FarmMap = Readonly<Record<string, unknown>>;

export function readFarmField(map: FarmMap, snake: string, camel: string): unknown {
  const value = map[snake];
  return value === undefined || value === null ? map[camel] : value;
}

/**
 * An absent value stays undefined so that each caller's ?? can supply its own fall-back. An empty
 * text is kept, and a number such as 12 becomes the text "12".
 */
const textForm = (value: unknown): string | undefined =>
  value === undefined || value === null
    ? undefined
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

export function readFarmId(map: FarmMap): number | null {
  const value = readFarmField(map, 'farm_id', 'farmId');
  // The check for a point also turns away some huge whole numbers: 1.5e21 is an integer, but its
  // text is "1.5e+21", so it gives null.
  if (typeof value === 'number')
    return Number.isInteger(value) && !String(value).includes('.') ? value : null;
  // The whole text must be digits with an optional sign: " +42 " gives 42, while "42.0" gives null
  // instead of a partly parsed 42.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

export const readFarmName = (map: FarmMap): string =>
  textForm(readFarmField(map, 'farm_name', 'farmName')) ?? 'Unknown Farm';

export const readFarmType = (map: FarmMap): string =>
  textForm(readFarmField(map, 'farm_type', 'farmType')) ?? 'Unknown';

export const readFarmRole = (map: FarmMap): string => textForm(map.role) ?? 'Worker';

export const readFarmIsOwner = (map: FarmMap): boolean => readFarmField(map, 'is_owner', 'isOwner') === true;
