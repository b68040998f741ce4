/*
 * Checks the language and gender holders against preferences kept in memory. The first group
 * covers the starting locale, the order of work in a language switch, and the language list. The
 * second covers how the stored gender, a preview and the language together decide two static
 * flags. Because those flags and the reload registrations live on classes and not on instances,
 * the tests have to put them back themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { Locale } from "../../localization/Locale.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { LanguageRepo } from "../repositories/LanguageRepo.ts";
import { GenderTextProvider } from "./GenderTextProvider.ts";
import { LanguageProvider } from "./LanguageProvider.ts";
import { LocalizationProvider } from "./LocalizationProvider.ts";

type HeaderUpdate = Parameters<DioClient["updateHeader"]>[0];

/**
 * Keeps the arguments of each header update instead of changing a real client, so a test can check
 * both their content and how many had arrived at a given moment.
 */
class RecordingDioClient implements Pick<DioClient, "updateHeader"> {
  readonly headerUpdates: HeaderUpdate[] = [];
  async updateHeader(args: HeaderUpdate = {}) {
    this.headerUpdates.push(args);
  }
}

/**
 * Values are put into the backend before the store is opened, so a holder under test finds them as
 * if saved by an earlier run. The backend is returned too, to check what was really written.
 */
async function store(values: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(values)) backend.persisted.set(key, value);
  return { backend, preferences: await PreferenceStore.open(backend) };
}

// The flags are static and would carry a feminine setting from one test into the next.
afterEach(() => {
  GenderTextProvider.isFeminineTextActive = false;
  GenderTextProvider.isFeminineStyleActive = false;
});

describe("LocalizationProvider", () => {
  // An unknown language falls back to ar-SA as if nothing were stored, while Arabic with Iraq
  // keeps its country and still has index 0.
  it.each([
    ["nothing stored", {}, "ar-SA", false, 0],
    ["an unknown language", { language_code: "fr", country_code: "FR" }, "ar-SA", false, 0],
    ["Arabic with Iraq", { language_code: "ar", country_code: "IQ" }, "ar-IQ", false, 0],
    ["Kurdish", { language_code: "ku", country_code: "IQ" }, "ku-IQ", false, 1],
    ["English", { language_code: "en", country_code: "US" }, "en-US", true, 2],
  ])("starts from %s", async (_case, stored, tag, isLtr, index) => {
    const { backend, preferences } = await store(stored);
    const provider = new LocalizationProvider(null, preferences);
    expect(provider.locale.tag).toBe(tag);
    expect(provider.isLtr).toBe(isLtr);
    expect(provider.getCurrentLanguageIndex()).toBe(index);
    // Starting up must not write: the fallback locale is used but not saved.
    expect(Object.fromEntries(backend.persisted)).toEqual(stored);
  });

  it("switches at once, stores the language, then updates the headers and runs the reloads in order", async () => {
    const { backend, preferences } = await store({ token: "t-1" });
    const dio = new RecordingDioClient();
    const provider = new LocalizationProvider(dio, preferences);
    const order: string[] = [];
    // The entry includes the number of header updates so far, so "coupons:en:1" proves that the
    // headers changed before the reload ran. The throw then checks that one failing reload does
    // not hold back the next.
    LocalizationProvider.registerLanguageReload("test-coupons", async (code) => {
      order.push(`coupons:${code}:${dio.headerUpdates.length}`);
      throw new Error("offline");
    });
    LocalizationProvider.registerLanguageReload("test-home", (code) => {
      order.push(`home:${code}`);
    });
    // Keeps the expected warning out of the test output and lets the test check that it names the
    // failed reload.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let notifications = 0;
    provider.addListener(() => notifications++);

    await provider.setLanguage(new Locale("en", "US"));
    expect(provider.locale.tag).toBe("en-US");
    expect(provider.isLtr).toBe(true);
    // Only the switch itself has been announced when setLanguage resolves; the second notification
    // follows the reloads.
    expect(notifications).toBe(1);

    // The header update and reloads go on after setLanguage has resolved, so the test polls for
    // the second notification before checking their results.
    await vi.waitFor(() => expect(notifications).toBe(2));
    expect(dio.headerUpdates).toEqual([{ languageCode: "en", getToken: "t-1" }]);
    expect(order).toEqual(["coupons:en:1", "home:en"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("test-coupons"));
    expect(backend.persisted.get("language_code")).toBe("en");
    expect(backend.persisted.get("country_code")).toBe("US");
    warn.mockRestore();
    // Registrations belong to the class and outlast this provider, so the same names get empty
    // callbacks and the throwing one does not run in later tests.
    LocalizationProvider.registerLanguageReload("test-coupons", () => {});
    LocalizationProvider.registerLanguageReload("test-home", () => {});
  });

  it("gives the language list to the desktop menu once", () => {
    const provider = new LanguageProvider(new LanguageRepo());
    provider.initializeAllLanguages();
    // The second call finds a filled list and leaves it; appending would have given six entries.
    provider.initializeAllLanguages();
    expect(provider.languages.map((language) => language.languageCode)).toEqual(["ar", "ku", "en"]);
  });
});

describe("GenderTextProvider", () => {
  // Reads the flags anew on each call, text first and style second, which is the order of the
  // expected pairs.
  const flags = () => [GenderTextProvider.isFeminineTextActive, GenderTextProvider.isFeminineStyleActive];

  // A missing language counts as "ar", so a stored "female" alone turns both flags on. In Kurdish
  // only the style flag is on, as the text flag needs Arabic.
  it.each([
    ["female in Arabic", { user_gender: "female", language_code: "ar" }, [true, true]],
    ["female with no language stored", { user_gender: "female" }, [true, true]],
    ["female in Kurdish", { user_gender: "female", language_code: "ku" }, [false, true]],
    ["male in Arabic", { user_gender: "male", language_code: "ar" }, [false, false]],
    ["an unknown gender", { user_gender: "other", language_code: "ar" }, [false, false]],
  ])("sets the flags at construction for %s", async (_case, stored, expected) => {
    const { preferences } = await store(stored);
    // The instance is not kept, because the constructor already sets the static flags.
    new GenderTextProvider(preferences);
    expect(flags()).toEqual(expected);
  });

  it("lets a preview override the stored gender until it is cleared", async () => {
    const { preferences } = await store({ user_gender: "female", language_code: "ar" });
    const provider = new GenderTextProvider(preferences);
    // This value normalises to null, which means no preview, so the stored "female" still decides.
    provider.setPreviewGender("not_specified");
    expect(flags()).toEqual([true, true]);
    provider.setPreviewGender("male");
    expect(flags()).toEqual([false, false]);
    provider.clearPreviewGender();
    expect(flags()).toEqual([true, true]);
  });

  // Each of these normalises to null, and setPersistedGender then removes the key instead of
  // storing the text.
  it.each(["", "unknown", null])("removes the stored gender when given %j", async (gender) => {
    const { backend, preferences } = await store({ user_gender: "female" });
    const provider = new GenderTextProvider(preferences);
    await provider.setPersistedGender(gender);
    expect(backend.persisted.has("user_gender")).toBe(false);
    expect(provider.isFeminine).toBe(false);
  });

  it("stores a gender and recomputes for a language change", async () => {
    const { backend, preferences } = await store({ language_code: "en" });
    const provider = new GenderTextProvider(preferences);
    await provider.setPersistedGender("female");
    expect(backend.persisted.get("user_gender")).toBe("female");
    expect(flags()).toEqual([false, true]);
    // The stored language is still "en" here; the flags follow the code passed in, not the
    // preference.
    provider.onLanguageChanged("ar");
    expect(flags()).toEqual([true, true]);
  });

  it("turns both flags off on clearGender, even during a preview", async () => {
    const { backend, preferences } = await store({ user_gender: "female", language_code: "ar" });
    const provider = new GenderTextProvider(preferences);
    // A preview takes precedence over the stored gender, so clearing only the stored one would
    // leave "female" in effect.
    provider.setPreviewGender("female");
    await provider.clearGender();
    expect(flags()).toEqual([false, false]);
    expect(provider.gender).toBeNull();
    expect(backend.persisted.has("user_gender")).toBe(false);
  });
});
