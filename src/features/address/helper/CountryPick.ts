import { type CountryCode, countries } from "../../../common/widgets/country_code_picker/countries.ts";

/** The dial code a phone number starts with: the longest that fits ("+1876…" is Jamaica's "+1876", not "+1"). */
export function getCountryCode(number: string | null | undefined): string | null {
  const text = number?.trim() ?? "";
  let found: string | null = null;
  for (const country of countries) {
    const code = country.dialCode;
    if (code.length > 1 && text.startsWith(code) && code.length > (found?.length ?? 0)) found = code;
  }
  return found;
}

/** The first country of the list with the dial code. */
export function countryOfDialCode(dialCode: string): CountryCode | null {
  return countries.find((country) => country.dialCode === dialCode) ?? null;
}
