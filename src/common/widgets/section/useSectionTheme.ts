/*
 * Feeds the app's theme state into the section colours, through selectors that subscribe a
 * component to the flags its colours need.
 */
import { GenderTextProvider } from "../../providers/GenderTextProvider.ts";
import { useSelect } from "../../providers/hooks.ts";
import { ThemeProvider } from "../../providers/ThemeProvider.ts";
import { CartColors } from "./CartColors.ts";
import type { SectionTheme } from "./SectionTheme.ts";

/** The current theme brightness and feminine styling flag; re-renders when either changes. */
export function useSectionTheme(): SectionTheme {
  const isDark = useSelect(ThemeProvider, (theme) => theme.darkTheme);
  const isFeminine = useSelect(GenderTextProvider, () => GenderTextProvider.isFeminineStyleActive);
  return { isDark, isFeminine };
}

/**
 * Selects brightness alone, so a change of the feminine flag causes no re-render through this
 * hook.
 */
export function useCartColors(): CartColors {
  return CartColors.of({ isDark: useSelect(ThemeProvider, (theme) => theme.darkTheme) });
}
