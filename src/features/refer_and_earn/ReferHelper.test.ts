/*
 * Checks the invitation text against the app's real language tables, including a blank referral
 * code.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalization, resetAppLocalizationForTests } from "../../localization/AppLocalization.ts";
import { Locale } from "../../localization/Locale.ts";
import { serveTestTables } from "../../test/serveTestTables.ts";
import { getSignUpLink } from "./ReferHelper.ts";

const table = (code: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../../assets/language/${code}.json`), "utf8")) as object;

afterEach(() => resetAppLocalizationForTests());

describe("getSignUpLink", () => {
  it.each([
    ["en", "Zuvo", "AB12"],
    ["ku", "زۆڤۆ", "AB12"],
    ["ar", "زوفو", ""],
  ])("in %s names the app as %s and quotes the code %j", async (code, appName, referral) => {
    // The table must be served before the locale is loaded, because the text is looked up in the
    // current localization.
    serveTestTables({ [code]: table(code) });
    AppLocalization.current = await AppLocalization.forLocale(new Locale(code, "IQ"));
    const text = getSignUpLink(referral, code);
    expect(text).toContain(`"${referral}"`);
    // Three pieces mean the app name occurs exactly twice.
    expect(text.split(appName)).toHaveLength(3);
    // Neither placeholder may survive the replacement.
    expect(text).not.toMatch(/\{app\}|\{code\}/);
  });
});
