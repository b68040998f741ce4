// The rules an account's fields follow, alike at sign-up and in profile updates.

/** The app's rule: a local part, "@", and a domain of dot-separated labels ending in letters. */
export const emailPattern =
  /^[A-Za-z0-9!#$%&'*+,\-./=?^_`{|}~]+@[A-Za-z0-9]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]+$/;
export const birthDatePattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A "yyyy-MM-dd" day that exists in the calendar (no 30 February), not after today. */
export function isBirthDate(text: string): boolean {
  if (!birthDatePattern.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return day.toISOString().slice(0, 10) === text && day.getTime() <= Date.now();
}
export const genders = new Set(["male", "female"]);
export const interfaceModes = new Set(["normal", "ladies"]);
export const minPasswordLength = 6;

/** The longest text each field takes. */
export const maxLengths = {
  f_name: 120,
  l_name: 120,
  phone: 30,
  email: 120,
  password: 200,
  referral_code: 40,
  interface_mode: 20,
  gender: 20,
  date_of_birth: 10,
} as const;

/** A JSON-schema text property of the field's length. */
export const textOf = (field: keyof typeof maxLengths) => ({ type: "string", maxLength: maxLengths[field] });

/** The first field of the set that is longer than it may be, if any. */
export function tooLongField(fields: Record<string, string>): string | null {
  for (const [field, max] of Object.entries(maxLengths)) {
    if ((fields[field]?.length ?? 0) > max) return field;
  }
  return null;
}
