/*
 * Checks the list of countries and dial codes, the choice of the default country and the drawing
 * of flags. Both the full built-in list and a small list built from stubbed names are used, the
 * latter to reach the fallbacks.
 */
import { buildPhoneCountries, countryFlag, defaultPhoneCountry, phoneCountries } from './phone-countries';

describe('phone countries', () => {
  it('starts at the United States although other countries share +1, and lists every region sorted by name', () => {
    expect(defaultPhoneCountry(phoneCountries)).toEqual({
      name: 'United States',
      dialCode: '+1',
      flag: '🇺🇸',
      countryCode: 'US',
    });
    expect(phoneCountries.filter((country) => country.dialCode === '+1').length).toBeGreaterThan(10);
    const names = phoneCountries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(phoneCountries.find((country) => country.countryCode === 'DE')).toMatchObject({
      name: 'Germany',
      dialCode: '+49',
    });
  });

  it('names a region without an English name by its code, and falls back to the first country without the United States', () => {
    const names = { of: (code: string) => (code === 'FR' ? 'France' : undefined) };
    // Given out of order; CA and AC have no name in the stub, so their codes are sorted among the
    // names.
    const countries = buildPhoneCountries(names, ['FR', 'CA', 'AC']);
    expect(countries.map((country) => [country.name, country.dialCode])).toEqual([
      ['AC', '+247'],
      ['CA', '+1'],
      ['France', '+33'],
    ]);
    // First means first after sorting: AC, not FR, which was passed first.
    expect(defaultPhoneCountry(countries).countryCode).toBe('AC');
  });

  it.each([
    ['us', '🇺🇸'],
    ['GB', '🇬🇧'],
    ['JP', '🇯🇵'],
  ])('draws the flag of %s from regional indicator symbols', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });
});
