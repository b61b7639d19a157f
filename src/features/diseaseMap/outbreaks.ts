// The outbreaks the disease map shows: the record with its severity and status looks, seven fixed
// outbreaks around the world and seven made up near the map's centre from the clock. All of it is
// demonstration data built in memory each time the map opens; nothing comes from a server.
import { palette } from '../../components/theme/palette';

/**
 * The order carries meaning: the local outbreaks pick a severity by position, using a remainder by
 * 4, so a reordered list changes what a given clock produces. The default filter is also built
 * from this list, so a value added here is let through by default.
 */
export const DISEASE_SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
export type DiseaseSeverity = (typeof DISEASE_SEVERITIES)[number];

/**
 * Picked by position with a remainder by 3, so 0 is active, 1 contained and 2 resolved. A change
 * in length needs the matching change in that remainder.
 */
export const DISEASE_STATUSES = ['active', 'contained', 'resolved'] as const;
export type DiseaseStatus = (typeof DISEASE_STATUSES)[number];

/**
 * Keyed by the severity type, so a new severity does not compile until it has a label and a colour
 * here. These are the plain colours; the marker fill starts from them and deepens one only where a
 * white icon would lack contrast.
 */
export const SEVERITY_LOOKS: Readonly<Record<DiseaseSeverity, { label: string; color: string }>> = {
  low: { label: 'Low', color: palette.green },
  medium: { label: 'Medium', color: palette.orange },
  high: { label: 'High', color: palette.red },
  critical: { label: 'Critical', color: palette.violet },
};

/** Labels, and the opacity of an outbreak's impact circle and of its legend dot. */
export const STATUS_LOOKS: Readonly<Record<DiseaseStatus, { label: string; opacity: number }>> = {
  active: { label: 'Active', opacity: 0.8 },
  contained: { label: 'Contained', opacity: 0.5 },
  resolved: { label: 'Resolved', opacity: 0.3 },
};

/**
 * Degrees, with north and east positive: New York is 40.7128, -74.006. The simple view's placing
 * relies on this, mapping longitude -180 to the left edge and latitude 90 to the top.
 */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * One outbreak as the map, the filter and the details dialog read it. It carries no identifier.
 * Fixed and local outbreaks both end up in this shape, so code downstream need not tell them
 * apart.
 */
export interface DiseaseOutbreak {
  readonly name: string;
  readonly description: string;
  readonly location: LatLng;
  readonly region: string;
  readonly severity: DiseaseSeverity;
  readonly status: DiseaseStatus;
  /**
   * A full moment, not a bare day: it keeps the time of day of the clock it was counted from,
   * which is why the filter compares it with day boundaries.
   */
  readonly reportedDate: Date;
  /** When it was contained or resolved; absent while it is active. */
  readonly containedDate?: Date;
  readonly affectedFarms: number;
  readonly affectedAnimals: number;
  /**
   * Compared letter for letter by the species filter, so "Pigs" and "Pig" count as different
   * species.
   */
  readonly species: readonly string[];
  readonly reportedBy: string;
  readonly controlMeasures: readonly string[];
  readonly radiusKm: number;
}

/** Where the map opens, and the point the local outbreaks are made around. */
export const DEFAULT_CENTER: LatLng = { latitude: 40.0, longitude: 20.0 };

const DAY_MS = 86_400_000;
/** Whole 24-hour days before the moment, keeping its time of day. */
const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS);

/**
 * A table row whose dates are ages in days, so the demonstration data looks equally recent
 * whenever the map opens. The builder below turns the ages into dates.
 */
interface FixedOutbreak {
  readonly name: string;
  readonly region: string;
  /**
   * Latitude first, then longitude.
   */
  readonly at: readonly [number, number];
  readonly severity: DiseaseSeverity;
  readonly status: DiseaseStatus;
  readonly reportedDaysAgo: number;
  /**
   * Left out for active outbreaks. Where present it must not exceed the reported age, or
   * containment would come before the report: 12 and 3 mean reported 12 days ago and contained 9
   * days later.
   */
  readonly containedDaysAgo?: number;
  readonly farms: number;
  readonly animals: number;
  readonly species: readonly string[];
  readonly reportedBy: string;
  readonly radiusKm: number;
  readonly description: string;
  readonly measures: readonly string[];
}

/**
 * The order here is the order in the loaded list, which filtering preserves. The tests also pick
 * entries by position.
 */
const FIXED: readonly FixedOutbreak[] = [
  {
    name: 'Avian Influenza H5N1',
    region: 'Northeast United States',
    at: [40.7128, -74.006],
    severity: 'critical',
    status: 'active',
    reportedDaysAgo: 5,
    farms: 15,
    animals: 45000,
    species: ['Chickens', 'Turkeys', 'Ducks'],
    reportedBy: 'USDA Animal Health Services',
    radiusKm: 25,
    description: 'Highly pathogenic avian influenza outbreak affecting poultry farms across the region.',
    measures: [
      'Quarantine affected areas',
      'Enhanced biosecurity protocols',
      'Restrict poultry movement',
      'Disinfection procedures',
    ],
  },
  {
    name: 'African Swine Fever',
    region: 'Central Europe',
    at: [52.52, 13.405],
    severity: 'high',
    status: 'contained',
    reportedDaysAgo: 12,
    containedDaysAgo: 3,
    farms: 8,
    animals: 1200,
    species: ['Pigs', 'Wild Boar'],
    reportedBy: 'European Food Safety Authority',
    radiusKm: 15,
    description: 'ASF outbreak detected in wild boar population, risk of transmission to domestic pigs.',
    measures: [
      'Culling of affected animals',
      'Movement restrictions',
      'Double fencing installation',
      'Wild boar population control',
    ],
  },
  {
    name: 'Foot and Mouth Disease',
    region: 'Pampas Region',
    at: [-34.6118, -58.396],
    severity: 'medium',
    status: 'contained',
    reportedDaysAgo: 8,
    containedDaysAgo: 1,
    farms: 23,
    animals: 3500,
    species: ['Cattle', 'Sheep'],
    reportedBy: 'SENASA Argentina',
    radiusKm: 30,
    description: 'FMD outbreak in cattle herds, implementing emergency vaccination program.',
    measures: ['Emergency vaccination', 'Movement controls', 'Quarantine zones', 'Enhanced surveillance'],
  },
  {
    name: 'Newcastle Disease',
    region: 'Southeast Asia',
    at: [13.7563, 100.5018],
    severity: 'medium',
    status: 'active',
    reportedDaysAgo: 3,
    farms: 45,
    animals: 8500,
    species: ['Chickens', 'Ducks', 'Geese'],
    reportedBy: 'Thai Department of Livestock',
    radiusKm: 20,
    description: 'Virulent Newcastle disease affecting backyard poultry in rural areas.',
    measures: [
      'Vaccination campaign',
      'Biosecurity training',
      'Movement monitoring',
      'Early detection programs',
    ],
  },
  {
    name: 'Rift Valley Fever',
    region: 'East Africa',
    at: [-1.2921, 36.8219],
    severity: 'high',
    status: 'active',
    reportedDaysAgo: 7,
    farms: 67,
    animals: 12000,
    species: ['Cattle', 'Sheep', 'Goats'],
    reportedBy: 'Kenya Veterinary Services',
    radiusKm: 35,
    description: 'RVF outbreak following heavy rainfall, affecting livestock and posing zoonotic risk.',
    measures: [
      'Vector control measures',
      'Livestock vaccination',
      'Human health surveillance',
      'Safe handling protocols',
    ],
  },
  {
    name: 'Lumpy Skin Disease',
    region: 'Queensland',
    at: [-27.4698, 153.0251],
    severity: 'critical',
    status: 'active',
    reportedDaysAgo: 2,
    farms: 12,
    animals: 2800,
    species: ['Cattle'],
    reportedBy: 'Australian Department of Agriculture',
    radiusKm: 50,
    description: 'First detection of LSD in cattle, implementing emergency response measures.',
    measures: ['Immediate quarantine', 'Movement standstill', 'Vector control', 'Tracing investigations'],
  },
  {
    name: 'Classical Swine Fever',
    region: 'Lower Saxony',
    at: [51.1657, 10.4515],
    severity: 'low',
    status: 'resolved',
    reportedDaysAgo: 45,
    containedDaysAgo: 10,
    farms: 5,
    animals: 850,
    species: ['Pigs'],
    reportedBy: 'German Animal Health Service',
    radiusKm: 10,
    description: 'CSF outbreak successfully contained and eradicated through coordinated response.',
    measures: ['Stamping out policy', 'Surveillance zones', 'Disinfection protocols', 'Wildlife monitoring'],
  },
];

/** The seven fixed outbreaks, dated back from `now`. */
export function buildFixedWorldOutbreaks(now: Date): DiseaseOutbreak[] {
  // The contained date is spread in so that an active outbreak lacks the key altogether. The test
  // is against undefined, so an age of 0 would still give a date. Species and measures are the
  // table's own arrays, shared by every build, which is why they are read-only.
  return FIXED.map((fixed) => ({
    name: fixed.name,
    description: fixed.description,
    location: { latitude: fixed.at[0], longitude: fixed.at[1] },
    region: fixed.region,
    severity: fixed.severity,
    status: fixed.status,
    reportedDate: daysBefore(now, fixed.reportedDaysAgo),
    ...(fixed.containedDaysAgo !== undefined
      ? { containedDate: daysBefore(now, fixed.containedDaysAgo) }
      : {}),
    affectedFarms: fixed.farms,
    affectedAnimals: fixed.animals,
    species: fixed.species,
    reportedBy: fixed.reportedBy,
    controlMeasures: fixed.measures,
    radiusKm: fixed.radiusKm,
  }));
}

/**
 * Only the wording is set here; place, dates and numbers come from the clock and the entry's
 * position. Moving an entry therefore changes its figures as well as its place in the list.
 */
const LOCAL: readonly { name: string; region: string; species: readonly string[]; description: string }[] = [
  {
    name: 'Regional Avian Influenza',
    region: 'Local Region',
    species: ['Chicken', 'Duck'],
    description:
      'Local outbreak detected in nearby farming community. Enhanced monitoring and biosecurity measures recommended.',
  },
  {
    name: 'Local Foot & Mouth',
    region: 'Nearby District',
    species: ['Cattle', 'Goat'],
    description:
      'Regional disease control authorities have confirmed cases in the area. Immediate action required.',
  },
  {
    name: 'Community Swine Fever',
    region: 'Adjacent County',
    species: ['Pig'],
    description:
      'Community-wide health alert issued. Farmers advised to implement strict quarantine measures.',
  },
  {
    name: 'Area Newcastle Disease',
    region: 'Surrounding Area',
    species: ['Chicken', 'Turkey'],
    description: 'Area surveillance program detected early signs. Preventive measures being implemented.',
  },
  {
    name: 'Regional Parasite Outbreak',
    region: 'Regional Zone',
    species: ['Cattle', 'Sheep'],
    description: 'Local veterinary services report increased cases. Enhanced monitoring protocols activated.',
  },
  {
    name: 'Local Respiratory Infection',
    region: 'Community Area',
    species: ['Chicken', 'Duck', 'Goose'],
    description: 'Regional health assessment shows concerning trends. Immediate intervention recommended.',
  },
  {
    name: 'Community Digestive Issues',
    region: 'Local District',
    species: ['Pig', 'Cattle'],
    description: 'Community health initiative identifies potential outbreak. Coordinated response underway.',
  },
];

/**
 * Handed out in turn by position: entries 0, 3 and 6 get the first set, 1 and 4 the second, 2 and
 * 5 the third.
 */
const LOCAL_MEASURES: readonly (readonly string[])[] = [
  [
    'Quarantine established',
    'Enhanced biosecurity protocols',
    'Veterinary monitoring increased',
    'Movement restrictions implemented',
  ],
  [
    'Vaccination program initiated',
    'Feed quality controls enhanced',
    'Water source monitoring',
    'Regular health screenings',
  ],
  [
    'Isolation procedures active',
    'Disinfection protocols enforced',
    'Staff training conducted',
    'Emergency response ready',
  ],
];

/** The non-negative remainder. */
const mod = (value: number, by: number) => ((value % by) + by) % by;

// The half turn and the turn as the generator has always compared them (five digits of pi).
const HALF_TURN = 3.14159;
const TURN = 6.28;
/**
 * Equals 3.14159 / 180, in step with the shortened half turn above, so that angles in degrees and
 * the comparison value share the same rounding.
 */
const RADIANS_PER_DEGREE = 0.017453277777777776;

/**
 * Seven outbreaks around `centre`, seeded by the clock's milliseconds: each lies on the north-east
 * or south-west diagonal from it, and all of one load share one status.
 */
export function buildLocalDemoOutbreaks(now: Date, centre: LatLng = DEFAULT_CENTER): DiseaseOutbreak[] {
  // The one source of variation: the same moment and centre give the same seven outbreaks, while a
  // clock one millisecond later already shifts most figures.
  const s = Math.floor(now.getTime());
  return LOCAL.map((local, i) => {
    // Neighbouring entries differ by one, so severities run low, medium, high, critical and start
    // over along the list.
    const t = s + i;
    // Entries lie 7 degrees apart, 42 from first to last. A load can therefore straddle the half
    // turn: starting at 170, the first two (170, 177) go north-east and the third (184)
    // south-west.
    const radians = mod(s + 7 * i, 360) * RADIANS_PER_DEGREE;
    // Between 10 and 199 steps of 0.009 degrees, so no outbreak sits on the centre itself. Adding
    // 1000 moves the remainder by 50, which spreads neighbours out: a remainder of 10 gives 0.18,
    // then 0.63, 1.08, 1.53 and, after wrapping, 0.27.
    const offset = (mod(s + 1000 * i, 190) + 10) * 0.009;
    // The angle only chooses the side; the distance is the offset in full. Nothing wraps or
    // clamps, so coordinates stay in range for a centre at least 1.791 degrees from the poles and
    // the 180th meridian.
    const latitude = radians < HALF_TURN ? centre.latitude + offset : centre.latitude - offset;
    // The angle is at most 359 degrees, about 6.266, which is below the turn, so the remainder
    // leaves it as it is. Both conditions then agree, and latitude and longitude move the same
    // way.
    const longitude = mod(radians, TURN) < HALF_TURN ? centre.longitude + offset : centre.longitude - offset;
    // Adding 3 * i never changes a remainder by 3, which is what gives the whole load one status.
    const status = DISEASE_STATUSES[mod(s + 3 * i, 3)]!;
    // Containment cannot precede the report: both ages come from the same number, and its
    // remainder by 10 is never larger than its remainder by 30. For 25 that means reported 25 days
    // ago and contained 5 days ago; for 7 both fall on the same moment. Farms range from 2 to 16,
    // animals from 50 to 549 and the radius from 5 to 24 km.
    return {
      name: local.name,
      description: local.description,
      location: { latitude, longitude },
      region: local.region,
      severity: DISEASE_SEVERITIES[mod(t, 4)]!,
      status,
      reportedDate: daysBefore(now, mod(t, 30)),
      ...(status !== 'active' ? { containedDate: daysBefore(now, mod(t, 10)) } : {}),
      affectedFarms: mod(t, 15) + 2,
      affectedAnimals: mod(s + 10 * i, 500) + 50,
      species: local.species,
      reportedBy: 'Regional Disease Control Center',
      controlMeasures: LOCAL_MEASURES[i % 3]!,
      radiusKm: mod(t, 20) + 5.0,
    };
  });
}

/** Everything the map knows at start: the fixed outbreaks first, then those near its centre. */
export function loadOutbreaks(now: Date, centre: LatLng | null): DiseaseOutbreak[] {
  // Only null leaves the local ones out; a centre at 0, 0 is an object and still counts. Each call
  // builds new records, so dates follow the clock passed in.
  return [...buildFixedWorldOutbreaks(now), ...(centre ? buildLocalDemoOutbreaks(now, centre) : [])];
}
