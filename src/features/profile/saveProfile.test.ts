/*
 * Runs saveProfile against a signed-in session on a test back end and checks both its outcome and
 * what reached the database. A test names just the fields it changes; the rest of the form is
 * copied from the held record, so the difference between the two is what a save has to send.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { issueToken } from "../../../server/seed/customers.ts";
import { demo, type SessionFixture, sessionFixture } from "../../test/sessionFixture.ts";
import type { ProfileFormValues } from "./ProfileUpdateHelper.ts";
import { saveProfile } from "./saveProfile.ts";
import { parseBirthDate } from "./widgets/birthDate.ts";

let f: SessionFixture;
// The order matters: the profile is loaded as the signed-in customer, and saveProfile refuses at
// once when no record is held.
beforeEach(async () => {
  f = await sessionFixture({ language_code: "en" });
  await f.auth.login(demo.phone, demo.password, "phone");
  await f.profile.getUserInfo();
});
afterEach(() => f.close());

/** The form as it opens on the held record, with the given changes. */
function form(change: Partial<ProfileFormValues>): ProfileFormValues {
  const user = f.profile.userInfo!;
  return {
    firstName: user.fName ?? "",
    lastName: user.lName ?? "",
    email: user.email ?? "",
    fullPhone: user.phone ?? "",
    isPhoneValid: true,
    password: "",
    confirmPassword: "",
    currentPassword: "",
    gender: user.gender,
    isPictureChosen: false,
    interfaceMode: user.interfaceMode,
    birthDate: parseBirthDate(user.dateOfBirth),
    ...change,
  };
}

const save = (change: Partial<ProfileFormValues>) =>
  saveProfile(f.profile, form(change), f.auth.getUserToken());
/**
 * Looks the row up by phone because the tests change the name, e-mail or password but not the
 * phone.
 */
const stored = () =>
  f.server.db.prepare("SELECT f_name, email FROM customers WHERE phone = ?").get(demo.phone);

describe("saveProfile", () => {
  it("saves the other fields, then sends a code to the new e-mail and opens its page", async () => {
    expect(await save({ firstName: "Dana", email: "dana@profile.example" })).toBe("verifying");
    // The name is stored at once, while the old e-mail stays until the code sent to the new one is
    // confirmed.
    expect(stored()).toEqual({ f_name: "Dana", email: demo.email });
    const sent = f.server.db
      .prepare("SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?")
      .get("dana@profile.example");
    expect(sent).toEqual({ n: 1 });
    // The new e-mail travels as the page's argument, not in its address.
    expect(f.navigator.moves).toContain("push /verification?page=profile");
  });

  it("changes the password only with the current one, and ends the other sessions", async () => {
    const customer = f.profile.userInfo!;
    // A second session of the same customer, opened before the password change so that its end can
    // be seen in the 401 below.
    const other = issueToken(f.server.db, customer.id!);
    const password = { password: "new-pass-1", confirmPassword: "new-pass-1" };
    expect(await save(password)).toBe("refused");
    expect(await save({ ...password, currentPassword: "wrong-pass" })).toBe("refused");
    expect(await save({ ...password, currentPassword: demo.password })).toBe("saved");
    const answer = await fetch(`${f.server.url}/api/v1/customer/info`, {
      headers: { authorization: `Bearer ${other}` },
    });
    expect(answer.status).toBe(401);
    await f.profile.getUserInfo();
    expect(f.profile.userInfo?.id).toBe(customer.id);
  });

  it("sends nothing for a form the rules refuse", async () => {
    // February has no 31st, so the date is refused; the next save is refused because it changes
    // nothing.
    expect(await save({ birthDate: { day: 31, month: 2 } })).toBe("refused");
    expect(await save({})).toBe("refused");
    expect(f.profile.isLoading).toBe(false);
    expect(stored()).toEqual({ f_name: "Demo", email: demo.email });
  });
});
