/** What the section kit's colours depend on: the theme's brightness and the feminine styling flag. */
export interface SectionTheme {
  readonly isDark: boolean;
  readonly isFeminine: boolean;
}

/** A CSS colour at the given opacity (0–100). */
export function withOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

export const white = (percent: number) => `rgb(255 255 255 / ${percent}%)`;

// Theme colours come from the app theme's variables; the fallbacks are the light theme's.
export const themeColor = {
  primary: "var(--color-primary, #01684b)",
  onSurface: "var(--color-on-surface, #002349)",
  hint: "var(--color-hint, #52575c)",
  card: "var(--color-card, #ffffff)",
  error: "var(--color-error, #ff5252)",
} as const;
