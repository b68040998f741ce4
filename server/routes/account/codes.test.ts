/*
 * Checks from the outside how the code routes limit guesses and sendings, per account and per
 * client address. Sent codes are read straight from the outbox table. Requests go through fetch,
 * except where a test needs several client addresses and uses node:http to choose the local one.
 * The `routes` table pairs, for each flow, a request that asks for a code with one that tries a
 * guess, and the limit tests run those pairs. The expected numbers assume that counting starts
 * from nothing, so every test starts its own server.
 */
import { request as httpRequest } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertCustomer } from "../../seed/customers.ts";
import { startTestServer, type TestServer } from "../../testServer.ts";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const post = async (path: string, body: unknown) => {
  const response = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-localization": "en" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

/** Posts from the given loopback address, as another client would; answers the status. */
function postFrom(localAddress: string, path: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.url}${path}`,
      { method: "POST", localAddress, headers: { "content-type": "application/json" } },
      (response) => {
        // The body is not used, but it must be drained, or the response never ends and its socket
        // stays occupied.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on("error", reject);
    request.end(JSON.stringify(body));
  });
}

const phone = "+9647712223333";
const addCustomer = () =>
  insertCustomer(server.db, { fName: "Owner", email: "owner@codes.example", phone, password: "old-pass-1" });

/** The last code sent to the phone, or null. */
function lastCode(): string | null {
  // `get` returns the first row, so the descending order makes it the newest message.
  const row = server.db.prepare("SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC").get(phone) as
    | { body: string }
    | undefined;
  // Every non-digit is dropped and the remaining digits are joined, so this works only while the
  // message text holds no digits besides the code.
  return row ? row.body.replace(/\D/g, "") : null;
}

/** A thousand six-digit guesses. */
const allCodes = Array.from({ length: 1000 }, (_, n) => String(n * 997).padStart(6, "0"));
/**
 * The current code is left out, so a chance hit cannot turn an expected refusal into a success.
 * With no code sent, nothing is filtered out.
 */
const wrongCodes = (count: number) => allCodes.filter((code) => code !== lastCode()).slice(0, count);

/**
 * The test name, the request that asks for a code, and the request that tries one.
 */
type Route = [string, () => ReturnType<typeof post>, (code: string) => ReturnType<typeof post>];
const routes: Route[] = [
  [
    "the sign-in code",
    () => post("/api/v1/auth/check-phone", { phone }),
    (code) => post("/api/v1/auth/verify-phone", { phone, token: code }),
  ],
  [
    "the reset code check",
    () => post("/api/v1/auth/forgot-password", { email_or_phone: phone, type: "phone" }),
    (code) => post("/api/v1/auth/verify-token", { email_or_phone: phone, reset_token: code }),
  ],
  [
    "the password reset",
    () => post("/api/v1/auth/forgot-password", { email_or_phone: phone, type: "phone" }),
    (code) =>
      post("/api/v1/auth/reset-password", {
        email_or_phone: phone,
        type: "phone",
        reset_token: code,
        password: "taken-over",
        confirm_password: "taken-over",
      }),
  ],
];

describe("guessing a code", () => {
  // A thousand requests each: a loaded machine needs more than the default time limit.
  it.each(routes)(
    "%s stops the guesses long before a code is found",
    async (_name, ask, guess) => {
      addCustomer();
      // The attacker tries every code, asking for a new one whenever the old one may be spent.
      const statuses: number[] = [];
      for (const [index, code] of allCodes.entries()) {
        // Asks at index 0, 5, 10 and so on, which makes 200 requests for a code over the thousand
        // guesses.
        if (index % 5 === 0) await ask();
        // The right code is skipped, so every status collected belongs to a wrong guess.
        if (code === lastCode()) continue;
        statuses.push((await guess(code)).status);
      }
      expect(statuses.filter((status) => status === 403).length).toBeLessThanOrEqual(5);
      // From the sixth guess on, every answer must be 429: asking for a new code does not reset
      // the count of failures.
      expect(statuses.slice(5).every((status) => status === 429)).toBe(true);
      // Only three codes were sent, and the last one is refused too while the back-off lasts.
      expect(server.db.prepare("SELECT COUNT(*) AS n FROM outbox").get()).toEqual({ n: 3 });
      const right = await guess(lastCode()!);
      expect(right.status).toBe(429);
      expect(right.body).toEqual({
        errors: [
          { code: "too_many_attempts", message: "Too many failed attempts. Please try again in 1 minute." },
        ],
      });
      // A thousand requests each: a loaded machine needs more than the default limit.
    },
    60_000,
  );

  it("counts wrong codes across the phone and e-mail forms of one account", async () => {
    addCustomer();
    await post("/api/v1/auth/check-phone", { phone });
    for (const code of wrongCodes(5))
      await post("/api/v1/auth/verify-email", { email: "owner@codes.example", token: code });
    // The five failures came in through the e-mail and this is the right code for the phone. It is
    // still refused, which shows that both contacts lead to one count for the account.
    expect((await post("/api/v1/auth/verify-phone", { phone, token: lastCode() })).status).toBe(429);
  });

  it("answers alike whether or not the account exists", async () => {
    const attack = async () => {
      // `routes[1]` is the reset code check: its second element asks for a code and its third
      // tries one.
      const answers = [await routes[1][1]()];
      for (const code of wrongCodes(5)) answers.push(await routes[1][2](code));
      // For the unknown account no code was sent, so "123" stands in. The back-off answers before
      // the code is looked at, so the two runs can still match.
      answers.push(await routes[1][2](lastCode() ?? "123"));
      for (let i = 0; i < 3; i++) answers.push(await routes[1][1]());
      return answers;
    };
    const unknown = await attack();
    // The account is added to the same server after the first run, so the second run also needs
    // the counts of the unknown phone not to carry over to the new account.
    addCustomer();
    const known = await attack();
    expect(known).toEqual(unknown);
    // In order: one request for a code (200), five wrong guesses (403), a sixth guess held back
    // (429), two more requests for a code (200), and the fourth request over the sending limit
    // (429).
    expect(known.map((answer) => answer.status)).toEqual([200, 403, 403, 403, 403, 403, 429, 200, 200, 429]);
    expect(known.at(-1)?.body).toEqual({
      errors: [{ code: "too_many_requests", message: "Too many requests. Please try again in 15 minutes." }],
    });
  });
});

describe("codes across accounts and addresses", () => {
  it("are six digits", async () => {
    addCustomer();
    await post("/api/v1/auth/check-phone", { phone });
    expect(lastCode()).toMatch(/^\d{6}$/);
  });

  it("hold back an address that guesses over many accounts", async () => {
    // Numbers from +9647710000000 to +9647710000030, one more than the 30 failures an address is
    // allowed.
    const phones = Array.from({ length: 31 }, (_, n) => `+96477100${String(n).padStart(5, "0")}`);
    for (const [n, number] of phones.entries())
      insertCustomer(server.db, { fName: "C", email: null, phone: number, password: `pass-${n}-x` });
    // Each account gets a single guess, so none comes near its own limit and only the count of the
    // address grows. No code was requested, so every guess is wrong.
    const statuses: number[] = [];
    for (const number of phones)
      statuses.push(
        await postFrom("127.0.0.3", "/api/v1/auth/verify-phone", { phone: number, token: "000000" }),
      );
    expect(statuses.slice(0, 30).every((status) => status === 403)).toBe(true);
    expect(statuses[30]).toBe(429);
    // Another address is not held back by it.
    expect(
      await postFrom("127.0.0.4", "/api/v1/auth/verify-phone", { phone: phones[0], token: "000000" }),
    ).toBe(403);
  });

  it("let the owner's right code through from an address that has not failed", async () => {
    addCustomer();
    const guess = (address: string, code: string) =>
      postFrom(address, "/api/v1/auth/verify-token", { email_or_phone: phone, reset_token: code });
    // Strangers on four addresses bring the account's count to its limit.
    for (let address = 2; address < 6; address++)
      for (let i = 0; i < 5; i++) await guess(`127.0.0.${address}`, `99999${i}`);
    await post("/api/v1/auth/forgot-password", { email_or_phone: phone, type: "phone" });
    // This address has failures of its own, so even the right code is held back. The refusal comes
    // before the code check and leaves the code usable for the next line.
    expect(await guess("127.0.0.2", lastCode()!)).toBe(429);
    expect(await guess("127.0.0.9", lastCode()!)).toBe(200);
  });
});
