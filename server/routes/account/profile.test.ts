/*
 * Drives the customer's profile end points over HTTP: password change, new contacts, birth date
 * and account removal. All tests share one server and database, so each makes its own customers
 * through newCustomer and acts with their session tokens. Answers are judged by status and error
 * code, and the effects are then read back from the database or through a further request. Codes
 * are taken from the outbox table, where a sent message can be read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../../seed/customers.ts";
import { startTestServer, type TestServer } from "../../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let customers = 0;
/** A fresh customer with a session, so tests share no counters or sessions. */
function newCustomer() {
  const n = ++customers;
  const email = `p${n}@profile.example`;
  const id = insertCustomer(server.db, {
    fName: "P",
    email,
    phone: `+96477000000${String(n).padStart(2, "0")}`,
    password: "pass-1234",
  });
  return { id, email, token: issueToken(server.db, id) };
}

/**
 * A null token sends no authorization header, as for a signed-out person. An empty answer gives a
 * null body, since JSON.parse would throw on empty text.
 */
const call = async (method: string, path: string, token: string | null, body?: unknown) => {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      "content-type": "application/json",
      "x-localization": "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
};
/**
 * Sent as a POST that carries `_method: "put"` in its body.
 */
const update = (token: string, fields: Record<string, string>) =>
  call("POST", "/api/v1/customer/update-profile", token, { _method: "put", ...fields });
/**
 * Gives undefined when the answer holds no errors, so a comparison with an expected code fails
 * plainly instead of throwing.
 */
const errorCode = (body: Record<string, unknown> | null) =>
  (body?.errors as { code: string }[] | undefined)?.[0]?.code;
/**
 * Reads the contacts together with their verification marks, so that one comparison covers both.
 */
const stored = (id: number) =>
  server.db
    .prepare("SELECT email, phone, email_verified_at, is_phone_verified FROM customers WHERE id = ?")
    .get(id) as { email: string; phone: string; email_verified_at: string | null; is_phone_verified: number };

/** The code last sent to the recipient. */
const lastCode = (recipient: string) =>
  (
    server.db.prepare("SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC").get(recipient) as {
      body: string;
    }
  ).body.replace(/\D/g, "");

describe("a password change", () => {
  it("needs the current password and ends every other session", async () => {
    const customer = newCustomer();
    const otherSession = issueToken(server.db, customer.id);
    // The first round leaves current_password out altogether; the second sends a wrong one. Both
    // must get the same answer.
    for (const current of [undefined, "wrong-pass"]) {
      const refused = await update(customer.token, {
        password: "new-pass-1",
        ...(current ? { current_password: current } : {}),
      });
      expect([refused.status, errorCode(refused.body)]).toEqual([403, "current_password_wrong"]);
    }
    // The other session has to be alive here, after the refused tries; otherwise the 401 below
    // would not prove that the password change ended it.
    expect((await call("GET", "/api/v1/customer/info", otherSession)).status).toBe(200);

    const changed = await update(customer.token, { password: "new-pass-1", current_password: "pass-1234" });
    expect(changed.status).toBe(200);
    expect((await call("GET", "/api/v1/customer/info", otherSession)).status).toBe(401);
    expect((await call("GET", "/api/v1/customer/info", customer.token)).status).toBe(200);
    // Signing in with the new password shows that it was really stored, not merely accepted.
    const login = await call("POST", "/api/v1/auth/login", null, {
      email_or_phone: customer.email,
      password: "new-pass-1",
      type: "email",
    });
    expect(login.status).toBe(200);
  });
});

describe("a new phone or e-mail", () => {
  it("is refused by the plain update and stored, verified, only with the code sent to it", async () => {
    const customer = newCustomer();
    const before = stored(customer.id);
    const direct = await update(customer.token, { email: "new@profile.example", phone: "+9647711111111" });
    expect([direct.status, errorCode(direct.body)]).toEqual([403, "contact_needs_code"]);
    // The contacts it already has are no change.
    expect((await update(customer.token, { email: customer.email.toUpperCase(), f_name: "Q" })).status).toBe(
      200,
    );
    // The capitalised form of the customer's own e-mail was accepted as no change. Equality with
    // the earlier row shows that it neither replaced the stored spelling nor touched the
    // verification marks.
    expect(stored(customer.id)).toEqual(before);

    expect(
      (await call("POST", "/api/v1/auth/check-email", customer.token, { email: "New@Profile.example" }))
        .status,
    ).toBe(200);
    // The code was asked for with capitals but is found under the lower-case address, so the
    // recipient is normalized before sending. lastCode strips everything except digits, so the
    // message may contain no digits besides the code.
    const code = lastCode("new@profile.example");
    // A fixed wrong value could match the real code by chance, so "001" is used when the code
    // happens to be "000".
    const wrong = code === "000" ? "001" : "000";
    const verify = (token: string, value: string) =>
      call("POST", "/api/v1/customer/verify-profile-info", token, {
        email_or_phone: "new@profile.example",
        token: value,
        type: "email",
        sessionInfo: "",
      });
    expect((await verify(customer.token, wrong)).status).toBe(403);
    // The code is bound to the customer who asked for it.
    expect((await verify(newCustomer().token, code)).status).toBe(403);
    // Checked after both refusals and before the right code, so the change further down can only
    // come from the accepted request.
    expect(stored(customer.id).email).toBe(customer.email);

    expect((await verify(customer.token, code)).status).toBe(200);
    expect(stored(customer.id)).toMatchObject({
      email: "new@profile.example",
      email_verified_at: expect.any(String),
    });
    // The code works once: the same request that has just succeeded is now refused.
    expect((await verify(customer.token, code)).status).toBe(403);
  });

  it("cannot be another account's, and a phone must be a number", async () => {
    const owner = newCustomer();
    const other = newCustomer();
    const taken = await call("POST", "/api/v1/auth/check-email", other.token, { email: owner.email });
    expect([taken.status, errorCode(taken.body)]).toEqual([403, "email_taken"]);
    // A text that is no phone number answers 422, while a contact held by another account answers
    // 403.
    const notPhone = await call("POST", "/api/v1/auth/check-phone", other.token, { phone: "abc" });
    expect([notPhone.status, errorCode(notPhone.body)]).toEqual([422, "phone_invalid"]);

    expect(
      (await call("POST", "/api/v1/auth/check-phone", other.token, { phone: "+9647799999999" })).status,
    ).toBe(200);
    // Needs the check-phone request above, which puts the code into the outbox. The number is
    // written in the same international form there, here and in lastCode.
    const verified = await call("POST", "/api/v1/customer/verify-profile-info", other.token, {
      email_or_phone: "+9647799999999",
      token: lastCode("+9647799999999"),
      type: "phone",
    });
    expect(verified.status).toBe(200);
    expect(stored(other.id)).toMatchObject({ phone: "+9647799999999", is_phone_verified: 1 });
  });
});

describe("a birth date", () => {
  // Both refused dates match birthDatePattern, which allows days up to 31 in every month, so only
  // a calendar check can catch them: Node reads 2000-02-31 as 2 March, which no longer equals the
  // text. 29 February passes because 2000 was a leap year. The empty text is accepted although
  // isBirthDate would refuse it, so it must be handled apart.
  it.each([
    ["2000-02-31", 422],
    ["2000-04-31", 422],
    ["2000-02-29", 200],
    ["", 200],
  ])("%s answers %i", async (date, status) => {
    expect((await update(newCustomer().token, { date_of_birth: date })).status).toBe(status);
  });
});

describe("account removal", () => {
  it("deletes the customer's data and refuses the old token", async () => {
    const customer = newCustomer();
    const { db } = server;
    // Rows are written straight into the tables, so that each table checked below holds something
    // to delete; newCustomer has already filled customers and tokens. The stock alert borrows the
    // lowest product id and so relies on the test server having products.
    db.prepare("INSERT INTO carts (id, customer_id) VALUES (?, ?)").run(900001, customer.id);
    db.prepare("INSERT INTO search_history (customer_id, keyword) VALUES (?, ?)").run(customer.id, "rice");
    db.prepare(
      "INSERT INTO product_stock_alerts (customer_id, product_id, requested_at) VALUES (?, (SELECT MIN(id) FROM products), ?)",
    ).run(customer.id, new Date().toISOString());

    const removed = await call("DELETE", "/api/v1/customer/remove-account", customer.token);
    expect(removed.status).toBe(200);
    for (const table of ["customers", "tokens", "carts", "search_history", "product_stock_alerts"]) {
      // The customers table is keyed by its own id, the others by customer_id. Names of tables and
      // columns cannot be bound as parameters, so they are set into the SQL from this fixed list.
      const column = table === "customers" ? "id" : "customer_id";
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(customer.id)).toEqual({
        n: 0,
      });
    }
    // The old token must now be answered like that of an ended session, with 401.
    expect((await call("GET", "/api/v1/customer/info", customer.token)).status).toBe(401);
  });
});
