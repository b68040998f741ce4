/*
 * Pins the language list, the texts chosen by language code, and the exact form of the keys and
 * request paths. Codes that match neither "ar" nor "ku" are included to show the fallback.
 */
import { describe, expect, it } from "vitest";
import * as AppConstants from "./AppConstants.ts";

describe("AppConstants", () => {
  it("lists the three languages, Arabic first, with the right-to-left rule", () => {
    expect(AppConstants.languages.map((l) => `${l.languageCode}-${l.countryCode}`)).toEqual([
      "ar-SA",
      "ku-IQ",
      "en-US",
    ]);
    // The same array comes back at each read, so callers may compare it by identity.
    expect(AppConstants.languages).toBe(AppConstants.languages);
    // Matching is case-sensitive: "AR" counts as left-to-right.
    expect(["ar", "ku", "en", "AR", "fr"].map(AppConstants.isRtlLanguage)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // "AR" and "fr" both fall back to the Latin name, so they share the English view mode key.
  it.each([
    ["ar", "زوفو"],
    ["ku", "زۆڤۆ"],
    ["en", "Zuvo"],
    ["AR", "Zuvo"],
    ["fr", "Zuvo"],
  ])("names the app for %s and keys the view mode by that name", (code, name) => {
    expect(AppConstants.getAppName(code)).toBe(name);
    expect(AppConstants.viewModeKey(code)).toBe(`${name}_view_mode`);
  });

  it("builds keys and paths without padding or separators", () => {
    expect(AppConstants.loginLocationPromptHandledKey(42)).toBe("login_location_prompt_handled_42");
    expect(AppConstants.orderCallShowUri(7)).toBe("/api/v1/customer/order-call/7");
    expect(AppConstants.orderCallAcceptUri(7)).toBe("/api/v1/customer/order-call/7/accept");
    expect(AppConstants.orderCallHangupUri(7)).toBe("/api/v1/customer/order-call/7/hangup");
  });

  // One language per function, so between them the three branches of the choice are covered.
  it("gives the channel texts per language", () => {
    expect(AppConstants.etaRemainingLabel("ku")).toBe("ماوە بۆ گەیشتن");
    expect(AppConstants.etaPersistentChannelName("en")).toBe("Zuvo - ETA remaining");
    expect(AppConstants.zuvoNotificationChannelDescription("ar")).toBe("إشعارات زوفو");
  });
});
