// Placeholder until the text tables land: a key shows itself.
export function getTranslated(key: string | null | undefined, _context?: unknown): string {
  return key ?? "";
}

export function tr(key: string): string {
  return getTranslated(key);
}
