/*
 * Checks how the remembered login data survives a trip through a preference store kept in memory.
 * Some cases write raw text under user_log_data to imitate an older or damaged record, then read
 * it through the helper.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import { RememberedSignIn } from "./RememberedSignIn.ts";

let preferences: PreferenceStore;
beforeEach(async () => {
  // A new backend for each test keeps a record saved by one case from reaching the next.
  preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
});

describe("RememberedSignIn", () => {
  it("never stores the password, and reads an older record that has one", async () => {
    await RememberedSignIn.save(preferences, new UserLogData("+964", "7701234567", null, "secret", "login"));
    // Looks at the raw text, because reading back could not tell a password left out on saving
    // from one dropped on reading.
    expect(preferences.getString("user_log_data")).not.toContain("secret");
    expect(RememberedSignIn.read(preferences)).toMatchObject({ phoneNumber: "7701234567", password: null });

    await preferences.setString("user_log_data", JSON.stringify({ phone_number: "770", password: "old" }));
    expect(RememberedSignIn.read(preferences)?.password).toBe("old");
  });

  // With nothing stored, read returns before parsing; "{" makes JSON.parse throw, which read turns
  // into null.
  it.each([
    ["nothing stored", null],
    ["no JSON", "{"],
    ["a field of the wrong type", JSON.stringify({ phone_number: 770 })],
  ])("reads %s as no remembered sign-in", async (_case, stored) => {
    if (stored !== null) await preferences.setString("user_log_data", stored);
    expect(RememberedSignIn.read(preferences)).toBeNull();
  });

  it("forgets the remembered sign-in", async () => {
    await RememberedSignIn.save(preferences, new UserLogData(null, null, "a@b.example", null, "login"));
    await RememberedSignIn.forget(preferences);
    expect(RememberedSignIn.read(preferences)).toBeNull();
  });
});
