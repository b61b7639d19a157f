// Texts, tables and default values the overview figures share.

/** An age in whole days as the card shows it: days, then months and days, then years and months. */
export function ageText(days: number): string {
  const d = Math.max(0, Math.trunc(days));
  if (d < 30) return `${d} days`;
  if (d < 365) {
    const months = Math.trunc(d / 30);
    const rest = d % 30;
    return rest === 0 ? `${months} months` : `${months} mo, ${rest} days`;
  }
  const years = Math.trunc(d / 365);
  const months = Math.trunc((d % 365) / 30);
  return months === 0 ? `${years} years` : `${years} yr, ${months} mo`;
}

const STAGES: readonly { readonly names: readonly string[]; readonly stages: readonly [number, string][] }[] =
  [
    {
      names: ['chicken', 'turkey', 'duck', 'goose'],
      stages: [
        [21, 'Chick'],
        [126, 'Grower'],
        [Infinity, 'Layer'],
      ],
    },
    {
      names: ['pig'],
      stages: [
        [56, 'Piglet'],
        [180, 'Grower'],
        [Infinity, 'Finisher'],
      ],
    },
    {
      names: ['dairy cow', 'beef cow'],
      stages: [
        [180, 'Calf'],
        [720, 'Heifer'],
        [Infinity, 'Mature'],
      ],
    },
    {
      names: ['goat', 'sheep'],
      stages: [
        [90, 'Kid/Lamb'],
        [365, 'Young'],
        [Infinity, 'Mature'],
      ],
    },
  ];
const OTHER_STAGES: readonly [number, string][] = [
  [90, 'Young'],
  [Infinity, 'Mature'],
];

/** The production stage of an animal type (lower-case name) at an age in days. */
export function productionStageOf(typeName: string, ageDays: number): string {
  const stages = STAGES.find((entry) => entry.names.includes(typeName))?.stages ?? OTHER_STAGES;
  return stages.find(([below]) => ageDays < below)![1];
}

/** Expected daily production per animal, by lower-case type name. */
export const PRODUCE_RATE_PER_ANIMAL: Readonly<Record<string, number>> = {
  chicken: 0.8,
  turkey: 0.5,
  duck: 0.7,
  'dairy cow': 25.0,
  'beef cow': 0.0,
  pig: 0.0,
  goat: 3.0,
  sheep: 1.5,
  tilapia: 0.0,
  catfish: 0.0,
};

/** The types that enclose an entity type, nearest first. */
export function enclosingScopeTypes(entityType: string): readonly string[] {
  switch (entityType.toLowerCase()) {
    case 'animal':
      return ['Coop', 'Section', 'Building', 'Flock', 'Farm'];
    case 'coop':
      return ['Section', 'Building', 'Flock', 'Farm'];
    case 'section':
      return ['Building', 'Flock', 'Farm'];
    case 'building':
      return ['Flock', 'Farm'];
    case 'flock':
      return ['Coop', 'Section', 'Building', 'Farm'];
    default:
      return [];
  }
}

/** The types an entity type contains. */
export function containedScopeTypes(entityType: string): readonly string[] {
  switch (entityType.toLowerCase()) {
    case 'farm':
      return ['Building', 'Section', 'Coop', 'Flock'];
    case 'building':
      return ['Section', 'Coop'];
    case 'section':
      return ['Coop'];
    default:
      return [];
  }
}

/** part ÷ whole as a percentage with one decimal; "0%" when the whole is not above 0. */
export function percentText(part: number, whole: number): string {
  return whole > 0 ? `${((part / whole) * 100).toFixed(1)}%` : '0%';
}

export interface HealthSummary {
  readonly totalAnimalsCount: number;
  readonly healthyAnimalsCount: number;
  readonly illAnimalsCount: number;
  readonly deadAnimalsCount: number;
  readonly primaryIllnessCause: string;
  readonly isAlive?: boolean;
  readonly isHealthy?: boolean;
}

export const DEFAULT_HEALTH_COUNTS: HealthSummary = Object.freeze({
  totalAnimalsCount: 0,
  healthyAnimalsCount: 0,
  illAnimalsCount: 0,
  deadAnimalsCount: 0,
  primaryIllnessCause: '--',
  isAlive: true,
  isHealthy: true,
});

export const DEFAULT_STATUS_TEXTS = Object.freeze({
  vaccinationStatus: 'Unknown',
  quarantineStatus: 'Normal',
  productionStage: 'Unknown',
});

export const DEFAULT_INFO_VALUES: Readonly<Record<string, string | number>> = Object.freeze({
  averageAge: '0 days',
  primaryCaretaker: '--',
  ...DEFAULT_STATUS_TEXTS,
  establishmentDate: 'Unknown',
  overallCapacity: 0.0,
});

export const DEFAULT_SCOPE_STATISTICS = Object.freeze({
  totalFeed: 0.0,
  totalWater: 0.0,
  totalProduction: 0.0,
  avgWeight: 0.0,
  growthRate: 0.0,
  animalCount: 0,
});

/** Every requested key with 0: the feed and weight figures' default. */
export const zeroedValues = (keys: readonly string[]): Record<string, number> =>
  Object.fromEntries(keys.map((key) => [key, 0.0]));

/** The information figure of a key when nothing is known of it. */
export function infoDefaultValue(key: string): string | number | boolean {
  switch (key) {
    case 'isAlive':
      return true;
    case 'averageAge':
    case 'animalAverageAge':
    case 'animalsAverageAge':
    case 'animalAge':
      return '0 days';
    case 'vaccinationStatus':
    case 'productionStage':
      return 'Unknown';
    case 'quarantineStatus':
      return 'Normal';
    case 'establishmentDate':
    case 'dateAdded':
    case 'lastVaccinationDate':
    case 'constructionYear':
      return 'Unknown';
    case 'overallCapacity':
      return 0.0;
    default:
      return '--';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date as "Mar 05, 2024", read by its local fields, or by its UTC fields for a UTC moment. */
export function displayDate(date: Date, fields: 'local' | 'utc' = 'local'): string {
  const [year, month, day] =
    fields === 'utc'
      ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
      : [date.getFullYear(), date.getMonth(), date.getDate()];
  return `${MONTHS[month]} ${String(day).padStart(2, '0')}, ${year}`;
}

/** A date as "Mar 05", by its local fields. */
export const monthDayText = (date: Date): string =>
  `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}`;
