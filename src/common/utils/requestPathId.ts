/** The error of a call refused because its id could not stand in a request path. */
export const invalidIdError = "Failed to load data - invalid id";

/**
 * An id as it may stand in a request path: digits only (surrounding spaces
 * dropped). Anything else is none, so no id can change the path it goes into.
 */
export function requestPathId(id: string | number | null | undefined): string | null {
  const text = typeof id === "number" ? String(id) : (id ?? "").trim();
  return /^\d{1,18}$/.test(text) ? text : null;
}
