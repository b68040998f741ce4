/*
 * Checks ThemeProvider over an in-memory preference backend: the stored choice goes in through the
 * store, and the resulting dark flag is passed to AppThemeResolver to get a theme name. Toggles
 * are also followed into the persisted values and the settings activity records. The recorder is
 * shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import type { PreferenceValue } from "../../platform/preferences/types.ts";
import { AppThemeResolver } from "../../theme/AppThemeResolver.ts";
import { GenderTextProvider } from "./GenderTextProvider.ts";
import { SettingsActivity, type SettingsActivityRecord } from "./SettingsActivity.ts";
import { ThemeProvider } from "./ThemeProvider.ts";

/**
 * Values are seeded before the store opens. The backend is returned too, so a test can read what
 * was persisted or open a second store over it.
 */
async function storeWith(values: Record<string, PreferenceValue> = {}) {
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(values)) backend.persisted.set(key, value);
  return { backend, store: await PreferenceStore.open(backend) };
}

// With null, `record` does nothing; the default reporting is not brought back.
afterEach(() => SettingsActivity.setRecorder(null));

describe("ThemeProvider", () => {
  it("starts light without a stored choice; each toggle stores, records and shows the other theme", async () => {
    const records: SettingsActivityRecord[] = [];
    SettingsActivity.setRecorder((record) => {
      records.push(record);
    });
    const { backend, store } = await storeWith();
    const theme = new ThemeProvider(store);
    expect(AppThemeResolver.resolve(theme.darkTheme)).toBe("light");

    theme.toggleTheme();
    // Lets pending microtasks run before the persisted value is read, as the toggle is not
    // awaited.
    await Promise.resolve();
    expect([theme.darkTheme, backend.persisted.get("theme")]).toEqual([true, true]);
    expect(AppThemeResolver.resolve(theme.darkTheme)).toBe("dark");
    theme.toggleTheme();
    await Promise.resolve();
    expect(backend.persisted.get("theme")).toBe(false);
    expect(records).toEqual([
      { action: "change_theme", description: "Switched to dark theme", metadata: { dark_theme: true } },
      { action: "change_theme", description: "Switched to light theme", metadata: { dark_theme: false } },
    ]);
    // A new holder on the same device reads the stored choice.
    expect(new ThemeProvider(await PreferenceStore.open(backend)).darkTheme).toBe(false);
  });

  it.each([
    ["female", true, "feminineDark"],
    ["female", false, "feminineLight"],
    ["male", true, "dark"],
  ])("resolves %s with dark %s to %s", async (gender, dark, expected) => {
    const { store } = await storeWith({ user_gender: gender, language_code: "en", theme: dark });
    // The resolver is handed just the dark flag, so the gender has to reach it through building
    // this holder first.
    new GenderTextProvider(store);
    expect(AppThemeResolver.resolve(new ThemeProvider(store).darkTheme)).toBe(expected);
  });
});
