// The compact location chip's text: the entity the host shows, named by its type and id.

import type { InitialSelectionValue, SelectableEntity } from './selectorTypes';

export interface CompactPick {
  readonly pickedType: string | null;
  readonly pickedName: string | null;
}

function idOf(value: InitialSelectionValue): number | null {
  if (typeof value === 'number') return value;
  const text = value.includes(':') ? value.slice(value.lastIndexOf(':') + 1) : value;
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The host's location is the first initial value; its type is the chip's type (or the last pick's).
 * Matching the type too keeps a section 4 from naming the chip of building 4.
 */
export function compactChipLabel(
  initialSelection: readonly InitialSelectionValue[],
  entities: readonly SelectableEntity[],
  initialType: string | undefined,
  pick: CompactPick,
): string {
  const first = initialSelection[0];
  if (first !== undefined && entities.length > 0) {
    const id = idOf(first);
    const type = initialType ?? pick.pickedType;
    const found = entities.find((e) => e.id === id && (type === null || e.entityType === type));
    return found?.name ?? initialType ?? 'Select';
  }
  return pick.pickedName ?? initialType ?? 'Select';
}
