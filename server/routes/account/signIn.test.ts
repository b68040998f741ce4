/*
 * Sends real sign-in requests to a test server and checks when wrong passwords turn the answer
 * from 403 into 429. A server with one known customer is started before each test, so failures
 * counted in one test do not carry into the next. Requests are bound to different loopback
 * addresses, which lets one machine act as several clients.
 */
import { request as httpRequest } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertCustomer } from "../../seed/customers.ts";
import { settings } from "../../settings.ts";
import { startTestServer, type TestServer } from "../../testServer.ts";

let server: TestServer;
// The phone, e-mail and password constants stand further down, which works because the hook body
// runs only after the whole module has loaded.
beforeEach(async () => {
  server = await startTestServer();
  insertCustomer(server.db, { fName: "Owner", email, phone, password });
});
afterEach(() => server.close());

const phone = "+9647714445555";
const email = "owner@login.example";
const password = "right-pass";

/** Signs in from the given loopback address, as a second client would. */
function loginFrom(localAddress: string, body: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.url}/api/v1/auth/login`,
      { method: "POST", localAddress, headers: { "content-type": "application/json" } },
      (response) => {
        // Only the status matters, but the body must still be drained for the response to end.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on("error", reject);
    request.end(JSON.stringify(body));
  });
}

const loginAt = (url: string, body: Record<string, string>) =>
  fetch(`${url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

const byPhone = (pass: string) => ({ email_or_phone: phone, password: pass, type: "phone" });
const byEmail = (pass: string) => ({ email_or_phone: email, password: pass, type: "email" });
const login = (body: Record<string, string>) => loginFrom("127.0.0.1", body);

describe("sign-in back-off", () => {
  it("counts the phone and e-mail forms of one account together", async () => {
    // Three failures by phone and two by e-mail make five. With separate counts, neither form
    // would have reached the limit and the right password would pass.
    for (let i = 0; i < 3; i++) expect(await login(byPhone("wrong"))).toBe(403);
    for (let i = 0; i < 2; i++) expect(await login(byEmail("wrong"))).toBe(403);
    expect(await login(byPhone(password))).toBe(429);
    expect(await login(byEmail(password))).toBe(429);
  });

  it("keeps the owner on another address signing in while one address is held back", async () => {
    for (let i = 0; i < 6; i++) await login(byPhone("wrong"));
    expect(await login(byPhone(password))).toBe(429);
    expect(await loginFrom("127.0.0.2", byPhone(password))).toBe(200);
  });

  it("lets the owner in from an address that has not failed, however many others guessed", async () => {
    for (let address = 2; address < 6; address++)
      for (let i = 0; i < 5; i++) await loginFrom(`127.0.0.${address}`, byPhone("wrong"));
    expect(await loginFrom("127.0.0.2", byPhone(password))).toBe(429);
    // The account's count slows the owner's try, but does not refuse it.
    const started = Date.now();
    expect(await loginFrom("127.0.0.9", byPhone(password))).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it("checks no more passwords than the count allows when they come in parallel", async () => {
    // The handler counts a try before it awaits the password check. If it counted afterwards, more
    // than five of the 20 could be checked before the first failure was recorded.
    const statuses = await Promise.all(Array.from({ length: 20 }, () => login(byPhone("wrong"))));
    expect(statuses.filter((status) => status === 403)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it("does not hold back an address for its successful sign-ins", async () => {
    // With a limit of 3, four successes that stayed counted would already bring a 429. The closing
    // wrong password must still get 403.
    const strict = await startTestServer({
      addressLimits: { ...settings.addressLimits, failuresBeforeBackOff: 3 },
    });
    insertCustomer(strict.db, { fName: "Owner", email, phone, password });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await loginAt(strict.url, byPhone(password))).status);
    statuses.push((await loginAt(strict.url, byPhone("wrong"))).status);
    await strict.close();
    expect(statuses).toEqual([200, 200, 200, 200, 403]);
  });

  it("answers an unknown account as a known one", async () => {
    const attempts = async (body: (pass: string) => Record<string, string>) => {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) statuses.push(await login(body("wrong")));
      return statuses;
    };
    const unknown = await attempts((pass) => ({
      email_or_phone: "+9647000000001",
      password: pass,
      type: "phone",
    }));
    expect(unknown).toEqual(await attempts(byPhone));
    expect(unknown).toEqual([403, 403, 403, 403, 403, 429]);
  });
});
