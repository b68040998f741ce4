/*
 * Checks sign-in, sessions, profile updates, guest ids and sign-up over HTTP, and looks into the
 * database where an answer alone cannot show the effect. All groups but the sign-up one share a
 * server, so rows written by one test are there for the next. Order matters: the profile test in
 * the first group expects exactly two customers, so it must run before newCustomer adds others.
 * One-time codes are read from the newest outbox row, right after the request that sends them has
 * been awaited.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken, sessionIdleMs } from "../seed/customers.ts";
import { settings } from "../settings.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Asks for English because one test compares an error message word for word. Headers given by the
 * caller come last and replace these defaults.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-localization": "en", ...headers },
    body: JSON.stringify(body),
  });

/**
 * Opens a new session for the demo customer, who has id 1 in the customers table.
 */
async function signIn(): Promise<string> {
  const response = await post("/api/v1/auth/login", {
    email_or_phone: settings.demoPhone,
    password: settings.demoPassword,
    type: "phone",
  });
  return ((await response.json()) as { token: string }).token;
}

describe("account end points", () => {
  it("keeps only digests of passwords and tokens", async () => {
    const token = await signIn();
    // With no join condition every customer is paired with every token, which puts both tables
    // into one dump. The sign-in has to come first: without a token row the product would be
    // empty.
    const dump = JSON.stringify(server.db.prepare("SELECT * FROM customers, tokens").all());
    expect(dump).not.toContain(settings.demoPassword);
    expect(dump).not.toContain(token);
    // Also proves that the dump holds a stored password, so the two checks above did not pass on
    // an empty text.
    expect(dump).toContain("scrypt$");
  });

  it.each([
    ["GET", "/api/v1/customer/info"],
    ["POST", "/api/v1/customer/update-profile"],
    ["POST", "/api/v1/customer/cm-firebase-token"],
    ["PUT", "/api/v1/customer/interface-mode"],
    ["DELETE", "/api/v1/customer/remove-account"],
  ])("answers %s %s without a valid token with 401", async (method, path) => {
    // Covers no header at all, the text that a null token gives when put into the header, and a
    // token that was not issued.
    for (const authorization of [undefined, "Bearer null", "Bearer forged-token"]) {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: authorization ? { authorization } : {},
      });
      expect(response.status).toBe(401);
    }
  });

  it("takes the customer from the token, never from the request", async () => {
    const token = await signIn();
    // This account becomes id 2, the one that the profile update below names in its body.
    const other = await post("/api/v1/auth/register", {
      f_name: "Other",
      phone: "+9647500000001",
      email: "other@zuvo.example",
      password: "secret-1",
    });
    expect(other.status).toBe(200);
    // Sent with the demo customer's token and the other customer's id: the new name must land on
    // customer 1.
    await post(
      "/api/v1/customer/update-profile",
      { _method: "put", id: 2, f_name: "Changed" },
      {
        authorization: `Bearer ${token}`,
      },
    );
    const names = server.db.prepare("SELECT id, f_name FROM customers ORDER BY id").all();
    expect(names).toEqual([
      { id: 1, f_name: "Changed" },
      { id: 2, f_name: "Other" },
    ]);
  });

  it("verifies a phone with the code sent and signs the customer in", async () => {
    await post("/api/v1/auth/check-phone", { phone: settings.demoPhone });
    const { body } = server.db.prepare("SELECT body FROM outbox ORDER BY id DESC").get() as { body: string };
    // Dropping all but the digits leaves the code, which works as long as the message contains no
    // other digit.
    const code = body.replace(/\D/g, "");
    const verified = await post("/api/v1/auth/verify-phone", { phone: settings.demoPhone, token: code });
    const { token } = (await verified.json()) as { token: string };
    const info = await fetch(`${server.url}/api/v1/customer/info`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await info.json()).toMatchObject({ phone: settings.demoPhone, is_phone_verified: 1 });
    // A code serves once.
    expect((await post("/api/v1/auth/verify-phone", { phone: settings.demoPhone, token: code })).status).toBe(
      403,
    );
  });

  it("serves only picture names it made itself", async () => {
    // The first name uses an encoded slash to step out of the folder, the second is a plain short
    // name, and the third has 32 hexadecimal digits but ends in ".html".
    for (const name of ["..%2Fzuvo-demo.sqlite", "a.svg", "0123456789abcdef0123456789abcdef.html"]) {
      expect((await fetch(`${server.url}/uploads/profile/${name}`)).status).toBe(404);
    }
  });
});

/**
 * Tells by the status whether a session is open: 200 or 401. Asking is itself a use of the session
 * and extends it.
 */
const infoStatus = async (token: string) =>
  (await fetch(`${server.url}/api/v1/customer/info`, { headers: { authorization: `Bearer ${token}` } }))
    .status;

let customers = 0;
/** A fresh customer with a session, so tests do not share counters or sessions. */
function newCustomer(): { id: number; email: string; token: string } {
  // The counter goes up before it is used, so the addresses run c1, c2 and so on, without a
  // repeat.
  const email = `c${++customers}@auth.example`;
  const id = insertCustomer(server.db, { fName: "C", email, phone: null, password: "pass-1234" });
  return { id, email, token: issueToken(server.db, id) };
}

describe("sessions", () => {
  it("end at sign-out, that session alone", async () => {
    const customer = newCustomer();
    // A second session of the same customer, to show that signing out the first leaves it open.
    const other = issueToken(server.db, customer.id);
    const signOut = (token: string) =>
      fetch(`${server.url}/api/v1/auth/logout`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: "{}",
      });
    expect((await signOut(customer.token)).status).toBe(200);
    expect(await infoStatus(customer.token)).toBe(401);
    // A token that has been signed out is no session any more, so using it to sign out again is
    // refused like any other call.
    expect((await signOut(customer.token)).status).toBe(401);
    expect(await infoStatus(other)).toBe(200);
  });

  it("end after 30 idle days, and each use extends them", async () => {
    const now = Date.now();
    // The third argument sets the time of issue. This session is one second past the idle limit,
    // and the next one is an hour short of it.
    const idle = issueToken(server.db, newCustomer().id, now - sessionIdleMs - 1000);
    const recent = issueToken(server.db, newCustomer().id, now - sessionIdleMs + 60 * 60 * 1000);
    expect(await infoStatus(idle)).toBe(401);
    expect(await infoStatus(recent)).toBe(200);
    // The highest rowid is the token issued last, the recent one. It was last used almost 30 days
    // ago, so a value from now on can come only from the request just made.
    const [row] = server.db.prepare("SELECT last_used_at FROM tokens ORDER BY rowid DESC").all() as {
      last_used_at: number;
    }[];
    expect(row.last_used_at).toBeGreaterThanOrEqual(now);
  });

  it("end at a password reset and at account removal", async () => {
    const reset = newCustomer();
    await post("/api/v1/auth/forgot-password", { email_or_phone: reset.email, type: "email" });
    const { body } = server.db.prepare("SELECT body FROM outbox ORDER BY id DESC").get() as { body: string };
    const changed = await post("/api/v1/auth/reset-password", {
      email_or_phone: reset.email,
      type: "email",
      reset_token: body.replace(/\D/g, ""),
      password: "new-pass-1",
      confirm_password: "new-pass-1",
    });
    expect(changed.status).toBe(200);
    // The reset was done with the code and did not send this token, yet the session must be gone.
    expect(await infoStatus(reset.token)).toBe(401);

    const removed = newCustomer();
    // Issued before the removal and not used for it, so its end shows that every session goes and
    // not just the one that asked.
    const other = issueToken(server.db, removed.id);
    await fetch(`${server.url}/api/v1/customer/remove-account`, {
      method: "DELETE",
      headers: { authorization: `Bearer ${removed.token}` },
    });
    expect(await infoStatus(other)).toBe(401);
  });
});

describe("profile updates", () => {
  it("take no field longer than sign-up does, as JSON or as a form", async () => {
    const { id, token } = newCustomer();
    // About five million characters. The refusal must be the 422 for a long field, so the server
    // has to take in a body of this size, in both forms, and not cut it off earlier.
    const long = "x".repeat(5 * 1024 * 1024);
    const json = await post(
      "/api/v1/customer/update-profile",
      { f_name: long },
      { authorization: `Bearer ${token}` },
    );
    // No content type is set for the form, because fetch adds it with the boundary that separates
    // the parts.
    const form = new FormData();
    form.set("l_name", long);
    const multipart = await fetch(`${server.url}/api/v1/customer/update-profile`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "x-localization": "en" },
      body: form,
    });
    for (const response of [json, multipart]) {
      expect(response.status).toBe(422);
      expect(await response.json()).toEqual({
        errors: [{ code: "text_too_long", message: "One of the fields is too long." }],
      });
    }
    // Reads the row itself: neither request may have stored its text, not even a shortened one.
    expect(server.db.prepare("SELECT f_name, l_name FROM customers WHERE id = ?").get(id)).toEqual({
      f_name: "C",
      l_name: "",
    });
  });
});

describe("guests", () => {
  it("get ids of fifteen digits that do not follow each other", async () => {
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const response = await post("/api/v1/guest/add", { fcm_token: "@", guest_id: null });
      ids.push(((await response.json()) as { guest: { id: number } }).guest.id);
    }
    // Fifteen digits stay below the largest integer a JavaScript number holds exactly, so the ids
    // survive JSON parsing.
    for (const id of ids) expect(String(id)).toMatch(/^[1-9]\d{14}$/);
    // Ids from a counter would differ by exactly 1.
    expect(ids[1] - ids[0]).not.toBe(1);
    expect(ids[2] - ids[1]).not.toBe(1);
  });
});

describe("sign-up", () => {
  it("hashes without holding up other requests, and each address signs up a few times an hour", async () => {
    // The limit counts sign-ups by address, and all tests call from the same one. A server of its
    // own keeps earlier registrations out of this count, and these twelve out of theirs.
    const own = await startTestServer();
    const order: string[] = [];
    let read: Promise<unknown> | undefined;
    // All twelve requests start without waiting for each other, so several hashes are under way at
    // once.
    const signUps = Array.from({ length: 12 }, async (_, i) => {
      const response = await fetch(`${own.url}/api/v1/auth/register`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ f_name: "N", email: `n${i}@signup.example`, password: "pass-1234" }),
      });
      // The first success starts the read, and "??=" keeps later ones from starting another. Its
      // "read" enters the order when the answer arrives, among the statuses of the sign-ups.
      if (response.status === 200)
        read ??= fetch(`${own.url}/api/v1/categories`).then(() => order.push("read"));
      order.push(String(response.status));
      return response.status;
    });
    const statuses = await Promise.all(signUps);
    // The read is started inside the sign-ups, so it can be awaited only after them, and must be
    // before the server closes under it.
    await read;
    await own.close();
    // Asked for once the first account was made, the read is answered while others are still hashed.
    expect(order.lastIndexOf("200")).toBeGreaterThan(order.indexOf("read"));
    // Twelve sent, ten accepted and two refused. Which two is not fixed when they run together, so
    // the test counts statuses and does not look at positions.
    expect(statuses.filter((status) => status === 200)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2);
  });
});
