/*
 * Keeps the theme choice in memory and mirrors it to the preference store. The constructor reads
 * the stored value; a toggle flips the field, starts the write and the activity record without
 * waiting for either, and notifies the listeners last.
 */
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";
import { SettingsActivity } from "./SettingsActivity.ts";

export const themeKey = PreferenceKeys.theme.name;

/** The dark or light choice, stored under "theme" (true for dark). */
export class ThemeProvider extends ChangeNotifier {
  darkTheme: boolean;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.darkTheme = preferences.getBool(themeKey) ?? false;
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    // The flip in memory stands even if the write rejects; the rejection ends here.
    void this.preferences.setBool(themeKey, this.darkTheme).catch(() => {});
    void SettingsActivity.record({
      action: "change_theme",
      description: this.darkTheme ? "Switched to dark theme" : "Switched to light theme",
      metadata: { dark_theme: this.darkTheme },
    });
    this.notifyListeners();
  }
}
