// Number parameters of the API: whole numbers SQLite can bind, so a huge or
// fractional value is refused with 400 instead of failing inside a query.

/** Largest id or page the API takes; well inside SQLite's and JavaScript's integers. */
export const maxWholeNumber = 1_000_000_000_000;

/** A positive id, as a JSON-schema property. */
export const idNumber = { type: "integer", minimum: 1, maximum: maxWholeNumber } as const;

/** An optional id: a positive id or null. */
export const optionalIdNumber = { type: ["integer", "null"], minimum: 1, maximum: maxWholeNumber } as const;

/** The route parameter `:id`. */
export const idParams = {
  type: "object",
  required: ["id"],
  properties: { id: idNumber },
} as const;

/** The `limit` and `offset` (a page number from 1) of a paged list. */
export function pageQuery(defaultLimit = 10, maxLimit = 100) {
  return {
    type: "object",
    properties: {
      limit: { type: "integer", minimum: 1, maximum: maxLimit, default: defaultLimit },
      offset: { type: "integer", minimum: 1, maximum: maxWholeNumber, default: 1 },
    },
  } as const;
}

/** The number a text of digits names (as in a file name), or null when it is none the API takes. */
export function wholeNumber(text: string): number | null {
  if (!/^[0-9]{1,13}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= maxWholeNumber ? value : null;
}
