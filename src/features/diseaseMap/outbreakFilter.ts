// Which outbreaks the map shows: the filter the sheet sets, the rule each outbreak is held to,
// the species the sheet offers and the summary of what is shown.
import {
  DISEASE_SEVERITIES,
  DISEASE_STATUSES,
  type DiseaseOutbreak,
  type DiseaseSeverity,
  type DiseaseStatus,
} from './outbreaks';

export interface OutbreakFilter {
  readonly severities: ReadonlySet<DiseaseSeverity>;
  readonly statuses: ReadonlySet<DiseaseStatus>;
  /** Empty: no species filter. */
  readonly species: ReadonlySet<string>;
  readonly fromDate: Date | null;
  /** The last day shown; the whole of that day counts. */
  readonly toDate: Date | null;
}

export const DEFAULT_FILTER: OutbreakFilter = {
  severities: new Set(DISEASE_SEVERITIES),
  statuses: new Set(DISEASE_STATUSES),
  species: new Set(),
  fromDate: null,
  toDate: null,
};

/** Local midnight at the start of the day after the date's own. */
const startOfNextDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);

export function outbreakMatchesFilter(outbreak: DiseaseOutbreak, filter: OutbreakFilter): boolean {
  if (!filter.severities.has(outbreak.severity)) return false;
  if (!filter.statuses.has(outbreak.status)) return false;
  if (filter.species.size > 0 && !outbreak.species.some((name) => filter.species.has(name))) return false;
  const reported = outbreak.reportedDate.getTime();
  if (filter.fromDate && reported < filter.fromDate.getTime()) return false;
  // The to date is picked as a day: an outbreak reported at any time of that day is kept.
  if (filter.toDate && reported >= startOfNextDay(filter.toDate).getTime()) return false;
  return true;
}

/** The outbreaks the filter lets through, in list order. */
export function applyFilter(
  outbreaks: readonly DiseaseOutbreak[],
  filter: OutbreakFilter,
): DiseaseOutbreak[] {
  return outbreaks.filter((outbreak) => outbreakMatchesFilter(outbreak, filter));
}

/** The species chips offered first, in this order, when an outbreak names them. */
const CHIP_ORDER = ['Cattle', 'Pigs', 'Chickens', 'Sheep', 'Goats', 'Turkeys', 'Ducks', 'Geese', 'Wild Boar'];

/**
 * The species named by the outbreaks, as they name them (a chip matches by exact name): the
 * usual chips first in their order, then the others as they first appear.
 */
export function speciesChoices(outbreaks: readonly DiseaseOutbreak[]): string[] {
  const named = new Set(outbreaks.flatMap((outbreak) => outbreak.species));
  return [
    ...CHIP_ORDER.filter((name) => named.has(name)),
    ...[...named].filter((name) => !CHIP_ORDER.includes(name)),
  ];
}

export interface OutbreakSummary {
  readonly active: number;
  readonly displayed: number;
  readonly affectedAnimals: number;
}

export function summarize(outbreaks: readonly DiseaseOutbreak[]): OutbreakSummary {
  return {
    active: outbreaks.filter((outbreak) => outbreak.status === 'active').length,
    displayed: outbreaks.length,
    affectedAnimals: outbreaks.reduce((sum, outbreak) => sum + outbreak.affectedAnimals, 0),
  };
}
