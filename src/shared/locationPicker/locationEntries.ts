// The entries of the location picker and the scope selector: every entity of the loaded farm by
// kind, the kind filter a scope opens on, and the search across all kinds.

import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { TypeNameLocalizer } from '@/lib/i18n/typeNameLocalizer';
import type { FarmContextFields } from '@/state/farmContext/FarmContextState';
import { palette } from '@/components/theme/palette';

export type LocationFilter = 'Farm' | 'Buildings' | 'Sections' | 'Coops' | 'Flocks' | 'Animals';
export const LOCATION_FILTERS: readonly LocationFilter[] = [
  'Farm',
  'Buildings',
  'Sections',
  'Coops',
  'Flocks',
  'Animals',
];

export interface LocationEntry {
  readonly id: number;
  readonly name: string;
  readonly searchLabel: string;
  readonly icon: string;
  readonly color: string;
  readonly scope: 'Farm' | 'Building' | 'Section' | 'Coop' | 'Flock' | 'Animal';
  readonly filter: LocationFilter;
}

/** The kind a picker opens on for a scope. */
export function filterForScope(scope: string | null | undefined): LocationFilter {
  switch (scope) {
    case 'Building':
      return 'Buildings';
    case 'Room':
    case 'Section':
      return 'Sections';
    case 'Enclosure':
    case 'Coop':
      return 'Coops';
    case 'Flock':
      return 'Flocks';
    case 'Animal':
      return 'Animals';
    default:
      return 'Farm';
  }
}

type Farm = Pick<
  FarmContextFields,
  'farmId' | 'farm' | 'buildings' | 'sections' | 'coops' | 'flocks' | 'animals' | 'types'
>;

const entry = (scope: LocationEntry['scope'], filter: LocationFilter, id: number, name: string, icon: string, color: string): LocationEntry => ({
  id,
  name,
  searchLabel: `${id} - ${name}`,
  icon,
  color,
  scope,
  filter,
}); // prettier-ignore

/** Every entry of the farm in the fixed kind order, each kind in the farm context's order. */
export function allLocationEntries(farm: Farm, t: Translator): LocationEntry[] {
  const typeNames = new Map(
    farm.types.filter((ty) => ty.typeType === 'animal_type').map((ty) => [ty.typeId, TypeNameLocalizer(ty, t)]),
  );
  return [
    ...(farm.farmId !== null ? [entry('Farm', 'Farm', farm.farmId, farm.farm?.farmName || 'Farm', 'agriculture', palette.blue)] : []),
    ...farm.buildings.map((b) => entry('Building', 'Buildings', b.buildingId, b.buildingName, 'home-work', palette.amber)),
    ...farm.sections.map((s) => entry('Section', 'Sections', s.sectionId, s.sectionName, 'grid-view', palette.green)),
    ...farm.coops.map((c) => entry('Coop', 'Coops', c.coopId, c.coopName, 'house-siding', palette.violet)),
    ...farm.flocks.map((f) => entry('Flock', 'Flocks', f.flockId, f.flockName || `Flock ${f.flockId}`, 'groups', '#009688')),
    ...farm.animals.map((a) => {
      const typeName = (a.animalTypeId !== undefined && typeNames.get(a.animalTypeId)) || 'Animal';
      return entry('Animal', 'Animals', a.animalId, `${typeName} #${a.animalId}`, 'pets', palette.orange);
    }),
  ];
} // prettier-ignore

/** Entries matching a query as typed (not trimmed), by label, name or id, ignoring case. */
export function searchEntries(all: readonly LocationEntry[], query: string): LocationEntry[] {
  const q = query.toLowerCase();
  return all.filter(
    (e) =>
      e.searchLabel.toLowerCase().includes(q) || e.name.toLowerCase().includes(q) || String(e.id).includes(q),
  );
}
