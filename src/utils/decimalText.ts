/** The shortest decimal text that reads back as the same number; whole numbers keep one decimal place ("12.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The number of a decimal text; null for absent, blank or non-numeric text. */
export function parseCoordinate(text: string | null | undefined): number | null {
  if (text == null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
