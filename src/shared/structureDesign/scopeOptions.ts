// The places a new section or coop can go (or a moved structure be sent), as the placement
// dialog lists them, with its search and scope filter.
import {
  buildingNameOf,
  type ScopeType,
  type StructureMap,
  type StructurePlacement,
  type Translate,
} from './structureMap';

/**
 * One place on offer. The scope type picks the card's look and the filter it falls under, and
 * repeats the one inside the placement, so the two must be set alike.
 */
export interface StructureScopeOption {
  readonly id: string;
  readonly title: string;
  /** Searched, not shown. */
  readonly subtitle: string;
  readonly scopeType: ScopeType;
  readonly placement: StructurePlacement;
}

/** Farm level and buildings always; the sections only when a coop is being placed. */
export function buildScopeOptions(map: StructureMap, kind: string, t: Translate): StructureScopeOption[] {
  // Used both as the card's title and as the placement's scope name, so a caller gets the farm
  // level in the user's language.
  const farmTitle = t('farmCreation.scopeSelector.farmLevel');
  const options: StructureScopeOption[] = [
    {
      id: 'farm',
      title: farmTitle,
      subtitle: t('farmCreation.scopeSelector.farmLevelDirect'),
      scopeType: 'Farm',
      placement: { scopeType: 'Farm', scopeId: null, scopeName: farmTitle },
    },
  ];
  // Buildings are identified by their map key and shown by their name, which may differ; a caller
  // should look a building up by buildingKey, not by scopeName.
  for (const [key, building] of map.buildings) {
    const name = buildingNameOf(key, building);
    options.push({
      id: key,
      title: name,
      subtitle: t('farmCreation.scopeSelector.buildingName', { name }),
      scopeType: 'Building',
      placement: { scopeType: 'Building', scopeId: key, scopeName: name, buildingKey: key },
    });
  }
  // Any kind other than "coop" stops here, with the farm and the buildings as its places.
  if (kind !== 'coop') return options;
  for (const section of map.farmLevel.sections ?? []) {
    options.push({
      id: section.name,
      title: section.name,
      subtitle: t('farmCreation.scopeSelector.farmSectionName', { name: section.name }),
      scopeType: 'FarmSection',
      placement: {
        scopeType: 'FarmSection',
        scopeId: section.name,
        scopeName: section.name,
        sectionName: section.name,
      },
    });
  }
  // A second pass over the buildings puts their sections after the farm's own. The id joins key
  // and section name, since the section name alone does not say which building it is in: key "B1"
  // and section "S2" give "B1_S2".
  for (const [key, building] of map.buildings) {
    const buildingName = buildingNameOf(key, building);
    for (const section of building.sections ?? []) {
      const names = { sectionName: section.name, buildingName };
      const title = t('farmCreation.scopeSelector.sectionInBuilding', names);
      options.push({
        id: `${key}_${section.name}`,
        title,
        subtitle: t('farmCreation.scopeSelector.buildingSectionName', names),
        scopeType: 'BuildingSection',
        placement: {
          scopeType: 'BuildingSection',
          scopeId: `${key}_${section.name}`,
          scopeName: title,
          buildingKey: key,
          sectionName: section.name,
        },
      });
    }
  }
  return options;
}

/** "All" and then the scope types that are listed, in order of first occurrence. */
export function filterValues(options: readonly StructureScopeOption[]): string[] {
  // Types with no place listed are left out, so a map without sections yields no section filter.
  const values = ['All'];
  for (const option of options) if (!values.includes(option.scopeType)) values.push(option.scopeType);
  return values;
}

export const FILTER_LABEL_KEYS: Readonly<Record<string, string>> = {
  All: 'farmCreation.scopeSelector.allLocations',
  Farm: 'farmCreation.scopeSelector.farmLevel',
  Building: 'farmCreation.scopeSelector.buildings',
  FarmSection: 'farmCreation.scopeSelector.farmSections',
  BuildingSection: 'farmCreation.scopeSelector.buildingSections',
};

/**
 * Both conditions must hold, and the order of the options is kept. The text is matched anywhere in
 * title or subtitle, ignoring case, and an empty text matches everything.
 */
export function applyScopeFilters(
  options: readonly StructureScopeOption[],
  filter: string,
  search: string,
): StructureScopeOption[] {
  const text = search.toLowerCase();
  return options.filter(
    (option) =>
      (filter === 'All' || option.scopeType === filter) &&
      (text === '' ||
        option.subtitle.toLowerCase().includes(text) ||
        option.title.toLowerCase().includes(text)),
  );
}

/**
 * Height of one row of cards, read by the row style and by the scroll offsets alike: the row at
 * index 3 starts at 270.
 */
export const SCOPE_ROW_HEIGHT = 90;
