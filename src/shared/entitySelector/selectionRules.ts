// The selection rules behind a tap and the bulk actions; each returns the new selection.

import { isSelected, sameEntity, type SelectableEntity } from './selectorTypes';

export type ToggleOutcome = 'added' | 'removed' | 'maximumReached';

export interface ToggleResult {
  readonly selection: SelectableEntity[];
  readonly outcome: ToggleOutcome;
}

const NO_LIMIT = 999999;

export function toggleEntity(
  selection: readonly SelectableEntity[],
  entity: SelectableEntity,
  maxItems: number | undefined,
): ToggleResult {
  if (isSelected(selection, entity))
    return { selection: selection.filter((s) => !sameEntity(s, entity)), outcome: 'removed' };
  if (maxItems !== undefined && selection.length >= maxItems)
    return { selection: [...selection], outcome: 'maximumReached' };
  return { selection: [...selection, entity], outcome: 'added' };
}

/** Whether another entity may still be added. */
export const canAddMore = (selection: readonly SelectableEntity[], maxItems: number | undefined): boolean =>
  maxItems === undefined || selection.length < maxItems;

export function selectAll(
  filtered: readonly SelectableEntity[],
  maxItems: number | undefined,
): SelectableEntity[] {
  return filtered.slice(0, maxItems ?? filtered.length);
}

/** A uniform random pick (Fisher–Yates) of at most maxItems filtered entities. */
export function selectRandom(
  filtered: readonly SelectableEntity[],
  maxItems: number | undefined,
  random: () => number = Math.random,
): SelectableEntity[] {
  const copy = [...filtered];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, maxItems ?? copy.length);
}

/** Replaces the selected entities of one type by the filtered ones of it, within the maximum. */
export function selectAllOfType(
  selection: readonly SelectableEntity[],
  filtered: readonly SelectableEntity[],
  entityType: string,
  maxItems: number | undefined,
): SelectableEntity[] {
  const kept = selection.filter((s) => s.entityType !== entityType);
  const room = Math.max(0, (maxItems ?? NO_LIMIT) - kept.length);
  return [...kept, ...filtered.filter((e) => e.entityType === entityType).slice(0, room)];
}
