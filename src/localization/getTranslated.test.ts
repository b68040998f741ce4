/*
 * Checks how a key becomes a text and what happens when a table cannot be read. Each case serves
 * small tables, loads one language through AppLocalization.forLocale and puts it in force as the
 * static current, which getTranslated and tr read. The feminine switch is a separate static flag,
 * consulted at each lookup, so it can be set after loading. Console errors are silenced but
 * recorded, because a broken main table must report itself while a broken feminine one must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { serveTestTables } from "../test/serveTestTables.ts";
import { AppLocalization } from "./AppLocalization.ts";
import { getTranslated, tr } from "./getTranslated.ts";
import { Locale } from "./Locale.ts";

/**
 * The Arabic table mixes in an empty text, a number and a boolean to cover values that are not
 * ordinary strings.
 */
const tables = {
  ar: { welcome: "أهلاً بك", empty: "", count: 5, on: true, plain: "نص" },
  ar_female: { welcome: "أهلاً بكِ", empty_override: "" },
  en: { welcome: "Welcome", plain: "Text" },
  ku: { welcome: "بەخێربێیت" },
};

/**
 * The country is arbitrary, because tables are read and cached by language code alone.
 */
async function inForce(languageCode: string): Promise<AppLocalization> {
  const localization = await AppLocalization.forLocale(new Locale(languageCode, "XX"));
  AppLocalization.current = localization;
  return localization;
}

function setFeminine(on: boolean): void {
  GenderTextProvider.isFeminineTextActive = on;
}

beforeEach(() => {
  serveTestTables(tables);
  setFeminine(false);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setFeminine(false);
});

describe("text lookup", () => {
  it.each([
    ["no key", null, ""],
    ["an empty key", "", ""],
    ["a present key", "welcome", "أهلاً بك"],
    ["a missing key", "no_such_key", "no_such_key"],
    ["a key whose text is empty", "empty", "empty"],
    ["a number value", "count", "5"],
    ["a boolean value", "on", "true"],
  ])("%s", async (_case, key, expected) => {
    await inForce("ar");
    expect(getTranslated(key)).toBe(expected);
  });

  // Needs AppLocalization.current to be null, so a language put in force by an earlier case must
  // not linger.
  it("shows the key before any table is in force", () => {
    expect(getTranslated("welcome")).toBe("welcome");
    expect(tr("welcome")).toBe("welcome");
  });

  it.each([
    ["ar", true, "welcome", "أهلاً بكِ"],
    ["ar", false, "welcome", "أهلاً بك"],
    ["en", true, "welcome", "Welcome"],
    ["ku", true, "welcome", "بەخێربێیت"],
    ["ar", true, "plain", "نص"],
  ])("language %s, feminine %s: %s reads %s", async (language, feminine, key, expected) => {
    await inForce(language);
    setFeminine(feminine);
    expect(tr(key)).toBe(expected);
  });

  it("falls back to the ordinary Arabic text when the feminine override is empty", async () => {
    // Served before loading, since a language's table is read once and then kept. An empty
    // override counts as none, so the lookup moves on to this text.
    serveTestTables({ ...tables, ar: { ...tables.ar, empty_override: "عادي" } });
    await inForce("ar");
    setFeminine(true);
    expect(tr("empty_override")).toBe("عادي");
  });
});

describe("loading the tables", () => {
  it.each([
    ["missing", undefined],
    ["not JSON", "{ broken"],
    ["not an object", "[1, 2]"],
  ])("a %s table leaves the language empty and says so", async (_case, table) => {
    // The cast lets a missing table and raw, unparsable text stand where an object is expected.
    serveTestTables({ ...tables, en: table as string });
    await inForce("en");
    expect(tr("welcome")).toBe("welcome");
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("AppLocalization.load failed for en: "),
    );
  });

  it("uses the ordinary Arabic texts when the feminine table is broken, without a message", async () => {
    serveTestTables({ ...tables, ar_female: "nope" });
    await inForce("ar");
    // With the switch on, the lookup tries the feminine table first, finds it empty and falls
    // through to the ordinary one.
    setFeminine(true);
    expect(tr("welcome")).toBe("أهلاً بك");
    expect(console.error).not.toHaveBeenCalled();
  });

  it("reads each language once, and again after a failed read", async () => {
    let reads = 0;
    let fail = true;
    serveTestTables({});
    const { textTables } = await import("./textTables.ts");
    // Replaces the method on the shared object that AppLocalization reads through, so each real
    // read is counted.
    textTables.read = async () => {
      reads++;
      if (fail) throw new Error("offline");
      return JSON.stringify(tables.en);
    };
    // The failed load still resolves, with empty texts, but its cache entry is dropped. The second
    // request therefore reads again and the third shares its instance: two reads for three
    // requests.
    await AppLocalization.forLocale(new Locale("en", "US"));
    fail = false;
    const second = await AppLocalization.forLocale(new Locale("en", "US"));
    const third = await AppLocalization.forLocale(new Locale("en", "US"));
    expect(second).toBe(third);
    expect(second.translate("welcome")).toBe("Welcome");
    expect(reads).toBe(2);
  });
});
