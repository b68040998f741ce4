import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";

/** The four themes; each is a `data-theme` value whose colours live in global.css. */
export type AppTheme = "light" | "dark" | "feminineLight" | "feminineDark";

export const AppThemeResolver = {
  /** The feminine pair while feminine styling is on, else light or dark. */
  resolve(isDark: boolean): AppTheme {
    if (GenderTextProvider.isFeminineStyleActive) return isDark ? "feminineDark" : "feminineLight";
    return isDark ? "dark" : "light";
  },

  isDark(theme: AppTheme): boolean {
    return theme === "dark" || theme === "feminineDark";
  },
};
