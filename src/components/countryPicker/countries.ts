// Countries offered for phone numbers, sorted by English name, with their calling codes.

export interface CountryInfo {
  readonly name: string;
  /**
   * Must be upper case, because findCountry raises its argument and then compares exactly.
   */
  readonly code: string;
  readonly flag: string;
  /**
   * Not unique: Canada and the United States both have +1, so a dial code alone does not identify
   * an entry.
   */
  readonly dialCode: string;
}

/** The flag emoji of an ISO 3166-1 alpha-2 code: its two regional-indicator symbols. */
export function flagOf(code: string): string {
  // Each letter moves as far from the first indicator symbol as it stands from A (65). For "US", U
  // is 85 and gives 0x1F1E6 + 20 = 0x1F1FA, S is 83 and gives 0x1F1F8, and the two together draw
  // as one flag. Nothing checks that the characters are letters, and an empty code gives an empty
  // string.
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * The menu shows the rows in this order, since nothing sorts them later. A new row belongs at its
 * name's place, not its code's: KR stands under K for "Korea, South", and CH after Sweden. The
 * test also expects the exact number of rows.
 */
const TABLE: readonly (readonly [code: string, name: string, dialCode: string])[] = [
  ['AF', 'Afghanistan', '+93'],
  ['AL', 'Albania', '+355'],
  ['DZ', 'Algeria', '+213'],
  ['AD', 'Andorra', '+376'],
  ['AO', 'Angola', '+244'],
  ['AR', 'Argentina', '+54'],
  ['AU', 'Australia', '+61'],
  ['AT', 'Austria', '+43'],
  ['BE', 'Belgium', '+32'],
  ['BR', 'Brazil', '+55'],
  ['CA', 'Canada', '+1'],
  ['CN', 'China', '+86'],
  ['CO', 'Colombia', '+57'],
  ['DK', 'Denmark', '+45'],
  ['EC', 'Ecuador', '+593'],
  ['EG', 'Egypt', '+20'],
  ['EE', 'Estonia', '+372'],
  ['FI', 'Finland', '+358'],
  ['FR', 'France', '+33'],
  ['DE', 'Germany', '+49'],
  ['GR', 'Greece', '+30'],
  ['HU', 'Hungary', '+36'],
  ['IS', 'Iceland', '+354'],
  ['IN', 'India', '+91'],
  ['ID', 'Indonesia', '+62'],
  ['IR', 'Iran', '+98'],
  ['IQ', 'Iraq', '+964'],
  ['IE', 'Ireland', '+353'],
  ['IL', 'Israel', '+972'],
  ['IT', 'Italy', '+39'],
  ['JP', 'Japan', '+81'],
  ['KE', 'Kenya', '+254'],
  ['KR', 'Korea, South', '+82'],
  ['LV', 'Latvia', '+371'],
  ['LB', 'Lebanon', '+961'],
  ['LT', 'Lithuania', '+370'],
  ['LU', 'Luxembourg', '+352'],
  ['MY', 'Malaysia', '+60'],
  ['MX', 'Mexico', '+52'],
  ['NL', 'Netherlands', '+31'],
  ['NZ', 'New Zealand', '+64'],
  ['NG', 'Nigeria', '+234'],
  ['NO', 'Norway', '+47'],
  ['PK', 'Pakistan', '+92'],
  ['PA', 'Panama', '+507'],
  ['PE', 'Peru', '+51'],
  ['PH', 'Philippines', '+63'],
  ['PL', 'Poland', '+48'],
  ['PT', 'Portugal', '+351'],
  ['QA', 'Qatar', '+974'],
  ['RO', 'Romania', '+40'],
  ['RU', 'Russia', '+7'],
  ['SA', 'Saudi Arabia', '+966'],
  ['SG', 'Singapore', '+65'],
  ['ZA', 'South Africa', '+27'],
  ['ES', 'Spain', '+34'],
  ['SD', 'Sudan', '+249'],
  ['SE', 'Sweden', '+46'],
  ['CH', 'Switzerland', '+41'],
  ['SY', 'Syria', '+963'],
  ['TW', 'Taiwan', '+886'],
  ['TZ', 'Tanzania', '+255'],
  ['TH', 'Thailand', '+66'],
  ['TN', 'Tunisia', '+216'],
  ['TR', 'Turkey', '+90'],
  ['UG', 'Uganda', '+256'],
  ['UA', 'Ukraine', '+380'],
  ['AE', 'United Arab Emirates', '+971'],
  ['GB', 'United Kingdom', '+44'],
  ['US', 'United States', '+1'],
  ['UY', 'Uruguay', '+598'],
  ['UZ', 'Uzbekistan', '+998'],
  ['VE', 'Venezuela', '+58'],
  ['VN', 'Vietnam', '+84'],
  ['YE', 'Yemen', '+967'],
  ['ZM', 'Zambia', '+260'],
  ['ZW', 'Zimbabwe', '+263'],
];

/**
 * Built once when the module loads, so the flags are not worked out again on each render or
 * lookup.
 */
export const countries: readonly CountryInfo[] = TABLE.map(([code, name, dialCode]) => ({
  name,
  code,
  flag: flagOf(code),
  dialCode,
}));

/** The entry of an ISO code in any letter case, or none. */
export function findCountry(code: string): CountryInfo | undefined {
  // A value that is not a string at run time, such as undefined, makes toUpperCase throw; the
  // catch turns that into the same answer as an unknown code.
  try {
    const upper = code.toUpperCase();
    return countries.find((country) => country.code === upper);
  } catch {
    return undefined;
  }
}
