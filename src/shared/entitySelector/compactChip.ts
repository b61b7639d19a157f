// The compact location chip's text: the entity the host shows, named by its type and id.

import { translateOrDefault } from '@/lib/i18n/translateOrDefault';
import type { Translator } from '@/lib/i18n/typeNameLocalizer';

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
  t?: Translator,
): string {
  const fallback = () => (initialType === undefined ? words(t, 'Select') : words(t, initialType));
  const first = initialSelection[0];
  if (first !== undefined && entities.length > 0) {
    const id = idOf(first);
    const type = initialType ?? pick.pickedType;
    const found = entities.find((e) => e.id === id && (type === null || e.entityType === type));
    return found?.name ?? fallback();
  }
  return pick.pickedName ?? fallback();
}

/** A chip with no place named shows its type, in the reader's words. */
function words(t: Translator | undefined, type: string): string {
  if (type === 'Select') return translateOrDefault(t, 'entitySelector.selectLocation', type);
  if (type === 'All') return translateOrDefault(t, 'scopeTypes.farm', type);
  if (type === 'AllAssigned') return translateOrDefault(t, 'entitySelector.assignedScope', type);
  return translateOrDefault(t, `scopeTypes.${type.toLowerCase()}`, type);
}
