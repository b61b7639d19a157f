// The types a user chose lately, per family and farm, kept in the secure store: the type picker
// lists them first, and the settings catalogue and the activity wizard both add to them.
import type { SecureStore } from '../../lib/storage/secureStoreTypes';

const MAX_RECENT = 10;

export const frequentTypesKey = (family: string, farmId: number): string =>
  `frequent_types_${family}_${farmId}`;

/** The stored list; anything that is not a list of whole numbers counts as none. */
function decodeIds(value: string | null): number[] {
  if (value === null) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((id) => Number.isSafeInteger(id))
      ? (parsed as number[])
      : [];
  } catch {
    return [];
  }
}

/** The family's recent ids on the farm, most recent first; none when the store fails. */
export async function readFrequentTypeIds(
  store: SecureStore,
  family: string,
  farmId: number,
): Promise<number[]> {
  try {
    return decodeIds(await store.getItem(frequentTypesKey(family, farmId)));
  } catch {
    return [];
  }
}

/** Moves the type to the front of the family's recent list, which keeps ten ids. */
export async function recordFrequentType(
  store: SecureStore,
  family: string,
  typeId: number,
  farmId: number,
): Promise<void> {
  const key = frequentTypesKey(family, farmId);
  const ids = decodeIds(await store.getItem(key)).filter((id) => id !== typeId);
  ids.unshift(typeId);
  await store.setItem(key, JSON.stringify(ids.slice(0, MAX_RECENT)));
}
