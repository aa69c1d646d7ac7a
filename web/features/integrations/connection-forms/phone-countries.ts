import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js';

/** A country offered as a phone prefix. */
export interface PhoneCountry {
  readonly name: string;
  /** "+" and the country calling code. */
  readonly dialCode: string;
  readonly flag: string;
  /** The two-letter region code, upper case. */
  readonly countryCode: CountryCode;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter region code: each letter as its regional indicator symbol. */
export function countryFlag(code: string): string {
  return code
    .toUpperCase()
    .replace(/[A-Z]/g, (letter) => String.fromCodePoint(REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65));
}

/**
 * Every region the phone-number metadata knows, named in English (the code itself where the
 * platform has no name for it), in locale order. `names` stands in for the platform's region names.
 */
export function buildPhoneCountries(
  names: Pick<Intl.DisplayNames, 'of'> | null = regionNames(),
  codes: readonly CountryCode[] = getCountries(),
): readonly PhoneCountry[] {
  return codes
    .map((code) => ({
      name: nameOf(names, code),
      dialCode: `+${getCountryCallingCode(code)}`,
      flag: countryFlag(code),
      countryCode: code,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The United States, although other countries share "+1"; else the first country. */
export function defaultPhoneCountry(countries: readonly PhoneCountry[]): PhoneCountry {
  const chosen = countries.find((country) => country.dialCode === '+1' && country.name === 'United States');
  const fallback = chosen ?? countries[0];
  if (!fallback) throw new Error('the phone-number metadata lists no country');
  return fallback;
}

export const phoneCountries: readonly PhoneCountry[] = buildPhoneCountries();

function regionNames(): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
}

function nameOf(names: Pick<Intl.DisplayNames, 'of'> | null, code: string): string {
  try {
    return names?.of(code) || code;
  } catch {
    return code;
  }
}
