/*
 * Checks the country table's order, flags and dial code format, then looks countries up by code,
 * including one that has no entry.
 */
import { countries, findCountry, flagOf } from './countries';

describe('country table', () => {
  it('holds 77 entries sorted by name, each flag made of its code', () => {
    expect(countries).toHaveLength(77);
    const names = countries.map((country) => country.name);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    for (const country of countries) {
      expect(country.flag).toBe(flagOf(country.code));
      // Accepts a plus and one to three digits, such as +1 or +998.
      expect(country.dialCode).toMatch(/^\+\d{1,3}$/);
    }
    expect(flagOf('US')).toBe('🇺🇸');
  });

  it('finds codes in any letter case, and nothing for a country not in the table', () => {
    expect(findCountry('us')).toEqual({ name: 'United States', code: 'US', flag: '🇺🇸', dialCode: '+1' });
    expect(findCountry('CA')?.dialCode).toBe('+1');
    expect(findCountry('RU')?.dialCode).toBe('+7');
    expect(findCountry('KR')?.name).toBe('Korea, South');
    expect(findCountry('FJ')).toBeUndefined();
  });
});
