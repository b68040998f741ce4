/*
 * Runs three ways into an account over HTTP: a code sent to a phone, a password sign-up whose
 * phone must be verified, and a social identity. In the code and social flows a first answer hands
 * out a temporary token, a second request trades it together with a profile for a session token,
 * and that token then reads the profile back. Codes are fetched from the testing route, so one
 * must be requested before it can be read. The helpers all use the shared `server` variable, which
 * is replaced before each test, so they work only from inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertCustomer } from "../../seed/customers.ts";
import { startTestServer, type TestServer } from "../../testServer.ts";

let server: TestServer;
// The two code sign-in tests use the same phone, once as an unknown number and once as a known
// one, so each needs a server of its own.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Returns the status instead of throwing on a refusal, so tests can assert 403 answers. The body
 * is parsed as JSON in every case, so a route that answers with anything else makes the helper
 * reject.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const response = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-localization": "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * The identity must be encoded: a bare "+" in a query string is read as a space, so "+964..." has
 * to travel as "%2B964..." to match the stored recipient.
 */
const lastCode = async (identity: string) => {
  const response = await fetch(
    `${server.url}/api/v1/testing/last-code?identity=${encodeURIComponent(identity)}`,
  );
  return ((await response.json()) as { code: string }).code;
};

const profileOf = async (token: string) => {
  const response = await fetch(`${server.url}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, unknown>;
};

describe("code sign-in", () => {
  const phone = "+9647819998877";

  it("gives a new number a temporary token that alone completes its account", async () => {
    // The number has no account yet, but check-phone sends a code to unknown phones too, so there
    // is one to read next.
    expect((await post("/api/v1/auth/check-phone", { phone })).status).toBe(200);
    const code = await lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await post("/api/v1/auth/verify-otp", { phone, token: code });
    expect(verified.status).toBe(200);
    // The right code alone opens no session for an unknown number; it yields only the temporary
    // token.
    expect(verified.body.token).toBeUndefined();
    const temp = String(verified.body.temporary_token);

    const profile = { name: "Sara", f_name: "Sara", phone, email: null, interface_mode: "ladies" };
    // The first round sends no temp_token at all and the second sends an invented one. Both get
    // 403, and neither uses up the real token held in `temp`.
    for (const proof of [{}, { temp_token: "forged" }]) {
      expect((await post("/api/v1/auth/registration-with-otp", { ...profile, ...proof })).status).toBe(403);
    }
    // The proof is of this number: another number is refused with it.
    const other = await post("/api/v1/auth/registration-with-otp", {
      ...profile,
      phone: "+9647810000000",
      temp_token: temp,
    });
    // This refusal must not spend the token: the same `temp` completes the account for its own
    // number just below.
    expect(other.status).toBe(403);

    const done = await post("/api/v1/auth/registration-with-otp", { ...profile, temp_token: temp });
    expect(done.status).toBe(200);
    // The new session token is used to read the stored profile, which shows that completing the
    // account also marked the phone as verified, with no separate verification step.
    expect(await profileOf(String(done.body.token))).toMatchObject({
      f_name: "Sara",
      phone,
      is_phone_verified: 1,
      interface_mode: "ladies",
      login_medium: "otp",
    });
    // Used once.
    expect((await post("/api/v1/auth/registration-with-otp", { ...profile, temp_token: temp })).status).toBe(
      403,
    );
  });

  it("signs a known number in and refuses a wrong code", async () => {
    insertCustomer(server.db, {
      fName: "Known",
      email: null,
      phone,
      password: "pass-1234",
      isPhoneVerified: 1,
    });
    await post("/api/v1/auth/check-phone", { phone });
    const code = await lastCode(phone);
    // The code is random, so a fixed guess could happen to be right. If the code is "000000" the
    // guess becomes "111111"; for any other code it is "000000", which then differs from it.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await post("/api/v1/auth/verify-otp", { phone, token: wrong })).status).toBe(403);
    // The same code is sent again after the wrong guess, so one failure must neither consume it
    // nor start a back-off.
    const signedIn = await post("/api/v1/auth/verify-otp", { phone, token: code });
    // An exact match on the whole body: a known number gets a session token and no temporary token
    // beside it.
    expect(signedIn.body).toEqual({ token: expect.any(String) });
  });
});

describe("sign-up with a phone to verify", () => {
  it("opens no session until the phone's code is given", async () => {
    const account = {
      f_name: "New",
      phone: "+9647712340000",
      email: "new@ways.example",
      password: "pass-1234",
    };
    const signedUp = await post("/api/v1/auth/register", account);
    expect(signedUp.status).toBe(200);
    expect(signedUp.body.token).toBeUndefined();
    expect(signedUp.body.temporary_token).toEqual(expect.any(String));
    // The password is right, so this shows that the unverified phone, not the credentials,
    // withholds the session.
    const login = await post("/api/v1/auth/login", {
      email_or_phone: account.email,
      password: account.password,
      type: "email",
    });
    // Comparing the full key list fails if a session token, or anything else, is added to the
    // answer.
    expect(Object.keys(login.body)).toEqual(["temporary_token"]);

    // verify-phone accepts a code issued for the "verify" purpose, which is what check-phone
    // sends, so this request has to come before lastCode is read.
    await post("/api/v1/auth/check-phone", { phone: account.phone });
    const verified = await post("/api/v1/auth/verify-phone", {
      phone: account.phone,
      token: await lastCode(account.phone),
    });
    expect(verified.body.token).toEqual(expect.any(String));
    // The first login used the e-mail and this one uses the phone, with the same password. It now
    // yields a session token because verify-phone marked the number as verified.
    const again = await post("/api/v1/auth/login", {
      email_or_phone: account.phone,
      password: account.password,
      type: "phone",
    });
    expect(again.body.token).toEqual(expect.any(String));
  });
});

describe("social sign-in", () => {
  /** Runs the stand-in identity page as a person would and answers what it hands back. */
  async function standInIdentity(medium: string, name: string, email: string) {
    const form = await fetch(`${server.url}/zuvo/identity/?medium=${medium}`);
    expect(await form.text()).toContain('method="post"');
    const answer = await fetch(`${server.url}/zuvo/identity/?medium=${medium}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ name, email }).toString(),
    });
    const html = await answer.text();
    // The match stops at the first raw double quote, so quotes inside the JSON must arrive as
    // entities. One left unescaped would cut the value short and JSON.parse would fail.
    const attribute = /data-identity="([^"]*)"/.exec(html)?.[1] ?? "";
    // Turns decimal entities back into characters, as a browser does when it reads an attribute:
    // "&#34;" becomes a double quote and "&#60;" becomes "<". Only this numeric form is decoded.
    const json = attribute.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)));
    return JSON.parse(json) as { token: string; sub: string; email: string; name: string; medium: string };
  }

  // The medium is a parameter of its own rather than taken from the identity, so that a test can
  // present an identity under a medium it was not issued for.
  const loginWith = (identity: { token: string; sub: string; email: string; name: string }, medium: string) =>
    post("/api/v1/auth/social-customer-login", {
      token: identity.token,
      unique_id: identity.sub,
      medium,
      email: identity.email,
      name: identity.name,
    });

  it("escapes what the person typed into the page", async () => {
    const identity = await standInIdentity("google", `<script>"x"</script>`, "a@ways.example");
    // The name holds both angle brackets and quotes, and it must come back unchanged after being
    // escaped into the page, decoded and parsed.
    expect(identity.name).toBe(`<script>"x"</script>`);
  });

  it("completes a new account with the signed e-mail, whatever the request says", async () => {
    const identity = await standInIdentity("facebook", "Lina", "lina@ways.example");
    const first = await loginWith(identity, "facebook");
    // No account exists for this identity yet, so there is no session token. The social route
    // names its temporary token `temp_token`, whereas the code sign-in answers with
    // `temporary_token`.
    expect(first.body.token).toBeUndefined();
    const done = await post("/api/v1/auth/registration-with-social-media", {
      temp_token: first.body.temp_token,
      name: "Lina",
      email: "someone-else@ways.example",
      phone: "+9647701112222",
    });
    expect(done.status).toBe(200);
    expect(await profileOf(String(done.body.token))).toMatchObject({
      email: "lina@ways.example",
      login_medium: "facebook",
    });
    // Now the identity has an account: it signs in at once.
    expect(
      (await loginWith(await standInIdentity("facebook", "Lina", "lina@ways.example"), "facebook")).body,
    ).toEqual({
      token: expect.any(String),
    });
  });

  // Each row gives a case name, a change to a google identity and the medium to sign in with. The
  // forged token keeps the part before the first dot and replaces the rest, so "abc.def" becomes
  // "abc.forged". The last row changes nothing in the identity; only the medium differs from the
  // one it was issued for.
  it.each([
    [
      "a forged token",
      (id: { token: string }) => ({ ...id, token: `${id.token.split(".")[0]}.forged` }),
      "google",
    ],
    ["another account's id", (id: { sub: string }) => ({ ...id, sub: "someone-else" }), "google"],
    ["another medium", (id: object) => id, "facebook"],
  ])("refuses %s", async (_case, change, medium) => {
    // The identity is issued for google in every row, so the facebook row fails on the mismatch
    // alone.
    const identity = await standInIdentity("google", "Ali", "ali@ways.example");
    const answer = await loginWith(change(identity as never) as never, medium);
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ errors: [{ code: "identity_invalid" }] });
  });

  it("refuses a social completion without its proof", async () => {
    const answer = await post("/api/v1/auth/registration-with-social-media", {
      temp_token: "made-up",
      name: "X",
      email: "x@ways.example",
      phone: "+9647701112223",
    });
    expect(answer.status).toBe(403);
  });
});
