// Which produce types a farm tracks (one primary, any number of secondary) and the settings
// changes that add, promote and remove them. The farm keeps the secondary ids as a comma text;
// every change sends them as a list of integers.
import type { TypeItem } from '../../state/farmContext/records';

export const PRODUCE_FAMILY = 'produce_type';

/** The farm columns these rules read. */
export interface ProduceColumns {
  readonly primaryProduceId?: number | null | undefined;
  readonly secondaryProduceIds?: string | null | undefined;
}

export interface TrackedProduce {
  readonly typeId: number;
  /** The stored name, not translated. */
  readonly name: string;
  readonly unit: string;
  /** Per unit, in currency units (the type keeps hundredths). */
  readonly price: number;
  readonly isSystem: boolean;
  readonly isPrimary: boolean;
}

/**
 * The secondary produce ids in text order. A piece that is not a stored id (a whole number above 0,
 * written without a sign) is skipped, so one damaged piece never costs the farm the ids beside it.
 */
export function parseSecondaryProduceIds(farm: ProduceColumns): number[] {
  const text = farm.secondaryProduceIds;
  if (text === null || text === undefined || text === '') return [];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (!/^\d+$/.test(trimmed)) continue;
    const id = Number(trimmed);
    if (Number.isSafeInteger(id) && id > 0) ids.push(id);
  }
  return ids;
}

/** The primary produce id, or null when the farm has none. */
export function primaryProduceOf(farm: ProduceColumns): number | null {
  const id = farm.primaryProduceId;
  return typeof id === 'number' && id > 0 ? id : null;
}

/** The farm's tracked produce in catalogue order. */
export function trackedProduceOf(types: readonly TypeItem[], farm: ProduceColumns): TrackedProduce[] {
  const primary = primaryProduceOf(farm);
  const secondary = new Set(parseSecondaryProduceIds(farm));
  const tracked: TrackedProduce[] = [];
  for (const type of types) {
    if (type.typeType !== PRODUCE_FAMILY) continue;
    const isPrimary = type.typeId === primary;
    if (!isPrimary && !secondary.has(type.typeId)) continue;
    tracked.push({
      typeId: type.typeId,
      name: type.typeName,
      unit: type.detail ?? 'units',
      price: (type.secondaryDetail ?? 0) / 100,
      isSystem: type.isSystem,
      isPrimary,
    });
  }
  return tracked;
}

/** Whether two lists show the same produce in the same roles (names and prices aside). */
export function sameRoles(a: readonly TrackedProduce[], b: readonly TrackedProduce[]): boolean {
  return (
    a.length === b.length && a.every((p, i) => p.typeId === b[i]!.typeId && p.isPrimary === b[i]!.isPrimary)
  );
}

export function isTracked(farm: ProduceColumns, typeId: number): boolean {
  return primaryProduceOf(farm) === typeId || parseSecondaryProduceIds(farm).includes(typeId);
}

export type ProduceFilter = 'All' | 'System' | 'Custom';

export function visibleProduce(list: readonly TrackedProduce[], filter: ProduceFilter): TrackedProduce[] {
  if (filter === 'System') return list.filter((p) => p.isSystem);
  if (filter === 'Custom') return list.filter((p) => !p.isSystem);
  return [...list];
}

export type SettingsChange = Readonly<Record<string, unknown>>;

/** The settings that add a secondary produce; null when it is already one or the id is not stored. */
export function addSecondaryChange(farm: ProduceColumns, typeId: number): SettingsChange | null {
  if (typeId <= 0) return null;
  const ids = parseSecondaryProduceIds(farm);
  if (ids.includes(typeId)) return null;
  return { secondaryProduceIds: [...ids, typeId] };
}

/** The settings that make a produce primary; the old primary stays tracked as a secondary. */
export function setPrimaryChange(farm: ProduceColumns, typeId: number): SettingsChange | null {
  if (typeId <= 0) return null;
  const old = primaryProduceOf(farm);
  const ids = parseSecondaryProduceIds(farm);
  if (old !== null && old !== typeId && !ids.includes(old)) ids.push(old);
  const at = ids.indexOf(typeId);
  if (at >= 0) ids.splice(at, 1);
  return { primaryProduceId: typeId, secondaryProduceIds: ids };
}

/** The settings that stop tracking a secondary produce; null when it is not one. */
export function removeSecondaryChange(farm: ProduceColumns, typeId: number): SettingsChange | null {
  const ids = parseSecondaryProduceIds(farm);
  const at = ids.indexOf(typeId);
  if (at < 0) return null;
  ids.splice(at, 1);
  return { secondaryProduceIds: ids };
}

/** The produce columns of the farm once a change has been stored. */
export function columnsAfter(farm: ProduceColumns, change: SettingsChange): ProduceColumns {
  const ids = change['secondaryProduceIds'];
  const primary = change['primaryProduceId'];
  return {
    primaryProduceId: typeof primary === 'number' ? primary : farm.primaryProduceId,
    secondaryProduceIds: Array.isArray(ids) ? ids.join(',') : farm.secondaryProduceIds,
  };
}
