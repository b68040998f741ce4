/*
 * Drives the card payment routes over HTTP against one server started for all tests, with two
 * customers so that ownership can be tried from both sides. Each test first makes its own unpaid
 * order through the testing route, then creates a payment for it and follows the outcome. The
 * second test also plays the browser: it opens the hosted page by token, posts a choice and reads
 * the redirect. The database is shared, so the tests stay apart by using fresh order ids.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addTestCustomer, callAs, startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startTestServer();
  const customer = (email: string) => addTestCustomer(server.db, email).token;
  alice = customer("alice.pay@example.com");
  bob = customer("bob.pay@example.com");
});
afterAll(() => server.close());

const call = (token: string | null, method: string, path: string, body?: unknown) =>
  callAs(server.url, token, method, path, body);

/**
 * The testing route answers a numeric id, while the payment routes take order_id as a string of
 * digits, hence the conversion.
 */
async function onlineOrder(token: string): Promise<string> {
  const response = await call(token, "POST", "/api/v1/testing/payment/online-order", { amount: 9000 });
  return String(((await response.json()) as { order_id: number }).order_id);
}

/**
 * The amount of 1 differs from the order's 9000, so a payment that took the request's figure would
 * show in the history check. The extra fields are spread last and can override the defaults.
 */
const createBody = (orderId: string, extra: Record<string, unknown> = {}) => ({
  amount: 1,
  currency: "IQD",
  order_id: orderId,
  redirect_url: `${server.url}/qaseh-payment/return`,
  ...extra,
});

describe("the card gateway's stand-in", () => {
  it("creates only for the caller's own unpaid card order, with a return on the app's origin", async () => {
    const orderId = await onlineOrder(alice);
    // Each row changes one thing and is refused before a payment is stored, so the same order can
    // still be used for the successful create below. The fourth address begins with the server's
    // own URL, which a plain prefix comparison would let through.
    const cases: Array<[string | null, Record<string, unknown>, number]> = [
      [null, {}, 401],
      [bob, {}, 404],
      [alice, { redirect_url: "https://elsewhere.example/return" }, 422],
      [alice, { redirect_url: `${server.url}.evil.example/return` }, 422],
      [alice, { currency: "usd" }, 422],
    ];
    for (const [token, extra, status] of cases) {
      expect(
        (await call(token, "POST", "/api/v1/alqaseh/create-payment", createBody(orderId, extra))).status,
      ).toBe(status);
    }
    const created = await call(alice, "POST", "/api/v1/alqaseh/create-payment", createBody(orderId));
    expect(created.status).toBe(200);
    // The order's own amount counts, not the one the request named.
    const history = await call(alice, "GET", `/api/v1/payment-history?order_id=${orderId}`);
    expect(((await history.json()) as { data: Array<{ amount: number }> }).data[0].amount).toBe(9000);
    expect((await call(bob, "GET", `/api/v1/payment-history?order_id=${orderId}`)).status).toBe(404);
    expect((await call(alice, "POST", "/api/v1/alqaseh/create-payment", createBody(orderId))).status).toBe(
      409,
    );
  });

  it("takes one verdict per link and never marks paid what the gateway did not approve", async () => {
    const orderId = await onlineOrder(alice);
    const created = await call(alice, "POST", "/api/v1/alqaseh/create-payment", createBody(orderId));
    const { response } = (await created.json()) as { response: { token: string; payment_id: string } };
    const pagePath = `/qaseh-gateway/pay/${response.token}`;
    const page = await fetch(`${server.url}${pagePath}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("9000.00 IQD");

    // Without the manual redirect mode, fetch would follow the 303 and hide its status and
    // location header.
    const choose = (action: string) =>
      fetch(`${server.url}${pagePath}`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: `action=${action}`,
        redirect: "manual",
      });
    const declined = await choose("decline");
    expect(declined.status).toBe(303);
    expect(new URL(declined.headers.get("location") ?? "").searchParams.get("status")).toBe("declined");
    expect((await choose("approve")).status).toBe(404);

    // The request claims "paid", but the answer follows the recorded verdict, here the decline.
    const confirm = await call(alice, "POST", "/api/v1/update-payment-status", {
      order_id: orderId,
      payment_status: "paid",
    });
    expect(confirm.status).toBe(402);
    expect(((await confirm.json()) as { errors: Array<{ code: string }> }).errors[0].code).toBe(
      "payment_declined",
    );
    expect((await call(bob, "POST", "/api/v1/retry", { payment_id: response.payment_id })).status).toBe(404);
  });
});
