/*
 * Posts registrations to one test server and checks which phones, e-mails and birth dates are
 * accepted, and in what form a phone is stored. The server and its database are shared by all the
 * tests here, so an account created by one stays for the rest. Each sign-up gets an e-mail of its
 * own, which leaves the phone as the only thing that can clash.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "../../settings.ts";
import { startTestServer, type TestServer } from "../../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  // The hourly sign-up limit is raised because all these requests come from one address; the other
  // limits keep their values.
  server = await startTestServer({ addressLimits: { ...settings.addressLimits, signUpsPerHour: 1000 } });
});
afterAll(() => server.close());

const post = async (path: string, body: unknown) => {
  const response = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-localization": "en" },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { errors?: Array<{ code: string }>; token?: string };
  return { status: response.status, code: json.errors?.[0].code ?? null, token: json.token };
};

let signUps = 0;
/**
 * `fields` is spread last, so a case can replace any default, such as the e-mail.
 */
const signUp = (fields: Record<string, string>) =>
  post("/api/v1/auth/register", {
    f_name: "New",
    email: `new${++signUps}@signup.example`,
    password: "sign-up-1",
    ...fields,
  });

describe("sign-up", () => {
  it.each([
    ["without its plus", "9647701234567"],
    ["with the trunk zero", "07701234567"],
    ["with blanks and dashes", "+964 770-123-4567"],
    ["with 00 for the plus", "009647701234567"],
    ["with a zero-width space", "+964770\u200b1234567"],
  ])("knows the demo phone %s", async (_form, phone) => {
    expect(await signUp({ phone })).toMatchObject({ status: 403, code: "phone_taken" });
  });

  // Each case spoils one field of an otherwise valid form; a "phone" case replaces the base phone.
  // Refused forms store nothing, so the same base phone serves every row.
  it.each([
    ["phone", "abc", "phone_invalid"],
    ["phone", "+964770\u00001234567", "phone_invalid"],
    ["phone", "+96477012345", "phone_invalid"],
    ["email", "new\u0000one@signup.example", "email_invalid"],
    ["email", "new\u0007@signup.example", "email_invalid"],
    ["email", "new one@signup.example", "email_invalid"],
    ["date_of_birth", "2001-02-30", "birth_date_invalid"],
    ["date_of_birth", "2001-04-31", "birth_date_invalid"],
    ["date_of_birth", "2999-01-01", "birth_date_invalid"],
  ])("refuses the %s %j", async (field, value, code) => {
    expect(await signUp({ phone: "+9647801110000", [field]: value })).toMatchObject({ status: 422, code });
  });

  it("stores a phone in its international form, which then signs in in any form", async () => {
    // The trunk zero gives way to +964, so "0770 555 0101" is stored as "+9647705550101". 29
    // February 2000 is a real leap day and must pass.
    const created = await signUp({ phone: "0770 555 0101", date_of_birth: "2000-02-29" });
    expect(created.status).toBe(200);
    const stored = server.db
      .prepare("SELECT date_of_birth FROM customers WHERE phone = ?")
      .get("+9647705550101") as { date_of_birth: string } | undefined;
    expect(stored?.date_of_birth).toBe("2000-02-29");
    // The phone is not verified yet: the right password finds the account and asks for its code.
    const login = await post("/api/v1/auth/login", {
      email_or_phone: "9647705550101",
      password: "sign-up-1",
      type: "phone",
    });
    expect(login).toMatchObject({ status: 200, code: null, token: undefined });
  });
});
