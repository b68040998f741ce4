/*
 * Exercises the wallet, loyalty point and card top-up endpoints over HTTP against one shared test
 * server. Each test creates its own customers with chosen starting balances, so the balances it
 * checks do not depend on other tests. A top-up runs in a fixed order: prepare gives a reference,
 * create-payment gives a gateway token, the hosted page takes the verdict, and confirm settles the
 * wallet. Balances are read back through the customer info endpoint rather than from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../seed/customers.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
/**
 * Numbers the customers across the whole file, so no two share an email address.
 */
let count = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Inserts the customer straight into the server's database and returns a token for it, which skips
 * registration and sign-in. The tests know a customer only by this token.
 */
function customer(wallet = 0, points = 0): string {
  count += 1;
  const id = insertCustomer(server.db, {
    fName: "W",
    email: `wallet${count}@example.com`,
    phone: null,
    password: "secret123",
    walletBalance: wallet,
    loyaltyPoint: points,
  });
  return issueToken(server.db, id);
}

/**
 * A null token is sent as the literal text "Bearer null", so the header is present but names no
 * session. The body is left out when undefined, because fetch refuses a GET with a body. The
 * answer is always parsed as JSON, so an error answer that is not JSON makes the call throw.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token ?? "null"}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
  return { status: response.status, body: (await response.json()) as any };
}

const balances = async (token: string) => {
  const { body } = await call(token, "GET", "/api/v1/customer/info");
  return { wallet: body.wallet_balance as number, points: body.loyalty_point as number };
};

describe("wallet and loyalty histories", () => {
  it("seed a history over several days that ends at the customer's balance, newest first, ten a page", async () => {
    const token = customer(25000, 120);
    const first = await call(token, "GET", "/api/v1/customer/wallet-transactions?offset=1&limit=10");
    expect(first.status).toBe(200);
    expect(first.body.total_size).toBe(8);
    const entries = first.body.data as Array<{
      balance: number;
      created_at: string;
      credit: number;
      debit: number;
    }>;
    // The newest entry must carry the customer's current balance, or the history would contradict
    // the wallet.
    expect(entries[0].balance).toBe(25000);
    // The first ten characters of an ISO time are its date, so this asks for at least five
    // different days.
    expect(new Set(entries.map((e) => e.created_at.slice(0, 10))).size).toBeGreaterThan(4);
    // The sort works on a copy and is stable, so entries with equal times keep their order and
    // cannot fail the check.
    expect([...entries].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(entries);
    for (const entry of entries) expect(entry.balance).toBeGreaterThanOrEqual(0);
    expect(await balances(token)).toEqual({ wallet: 25000, points: 120 });

    // The offset is a page number counted from 1, not a row count: page 2 of 5 over 8 entries
    // leaves 3, where skipping two rows would give 5.
    const second = await call(token, "GET", "/api/v1/customer/wallet-transactions?offset=2&limit=5");
    expect(second.body.data).toHaveLength(3);
    const orders = await call(
      token,
      "GET",
      "/api/v1/customer/wallet-transactions?offset=1&limit=10&transaction_type=order_place",
    );
    expect(orders.body.total_size).toBe(3);

    const earned = await call(
      token,
      "GET",
      "/api/v1/customer/loyalty-point-transactions?offset=1&limit=10&type=earning",
    );
    const converted = await call(
      token,
      "GET",
      "/api/v1/customer/loyalty-point-transactions?offset=1&limit=10&type=converted",
    );
    expect(earned.body.data.every((e: { credit: number }) => e.credit > 0)).toBe(true);
    expect(converted.body.data.map((e: { debit: number }) => e.debit)).toEqual([100]);
  });

  it("answer only a signed-in customer and refuse malformed queries", async () => {
    const token = customer();
    // Each case pairs a token and a path with the expected status: 401 without a customer, 400 for
    // a page of 0, an oversized limit or an unaccepted type.
    const cases: Array<[string | null, string, number]> = [
      [null, "/api/v1/customer/wallet-transactions?offset=1&limit=10", 401],
      [token, "/api/v1/customer/wallet-transactions?offset=0&limit=10", 400],
      [token, "/api/v1/customer/wallet-transactions?offset=1&limit=500", 400],
      [token, "/api/v1/customer/wallet-transactions?offset=1&transaction_type=x'%20OR%201", 400],
      [token, "/api/v1/customer/loyalty-point-transactions?offset=1&type=all", 400],
      [null, "/api/v1/customer/bonus/list", 401],
    ];
    // The path is passed as the assertion message, so a failure tells which case broke.
    for (const [who, path, status] of cases) expect((await call(who, "GET", path)).status, path).toBe(status);
  });

  it("list bonus offers with end dates", async () => {
    const { body } = await call(customer(), "GET", "/api/v1/customer/bonus/list");
    expect(body.length).toBeGreaterThan(0);
    // An end date that cannot be parsed gives NaN, which also fails this comparison.
    for (const bonus of body) expect(Date.parse(bonus.end_date)).toBeGreaterThan(Date.now());
  });
});

describe("point conversion", () => {
  it("refuses fewer than the minimum or more than held, and converts at the configured rate", async () => {
    const token = customer(1000, 250);
    // With 250 points held, 99 is one under the minimum and 251 is one over the balance. A
    // fraction and a negative number are refused as well.
    for (const [point, status] of [
      [99, 422],
      [251, 422],
      [1.5, 422],
      [-100, 422],
    ] as const) {
      expect((await call(token, "POST", "/api/v1/customer/transfer-point-to-wallet", { point })).status).toBe(
        status,
      );
    }
    // Refused conversions must leave both balances as they were.
    expect(await balances(token)).toEqual({ wallet: 1000, points: 250 });
    // 200 points give 20, so the wallet goes from 1000 to 1020 and 50 points remain.
    const done = await call(token, "POST", "/api/v1/customer/transfer-point-to-wallet", { point: 200 });
    expect(done.status).toBe(200);
    // The demo configuration: 10 points make 1, at least 100 points.
    expect(await balances(token)).toEqual({ wallet: 1020, points: 50 });
    const converted = await call(
      token,
      "GET",
      "/api/v1/customer/loyalty-point-transactions?offset=1&type=converted",
    );
    expect(converted.body.data[0]).toMatchObject({ debit: 200, transaction_type: "point_to_wallet" });
    // One conversion writes to both histories: a debit of 200 points and a wallet credit of 20.
    const wallet = await call(token, "GET", "/api/v1/customer/wallet-transactions?offset=1");
    expect(wallet.body.data[0]).toMatchObject({
      credit: 20,
      transaction_type: "loyalty_point_to_wallet",
      balance: 1020,
    });
  });
});

describe("wallet top-up through the card gateway", () => {
  // The default amount of 1 differs from every top-up prepared here, so a server that trusted it
  // would show or credit the wrong sum.
  const createBody = (reference: string, amount = 1) => ({
    amount,
    currency: "IQD",
    order_id: reference,
    redirect_url: `${server.url}/qaseh-payment/return`,
  });

  // Returns the reference that the payment calls use as order_id. The pattern matters because
  // confirm takes the digits after "WT" as the top-up id.
  async function prepared(token: string, amount: number): Promise<string> {
    const { status, body } = await call(token, "POST", "/api/v1/customer/wallet/alqaseh-prepare", {
      user_id: 1,
      amount,
    });
    expect(status).toBe(200);
    expect(body.alqaseh_order_id).toMatch(/^WT\d+$/);
    return body.alqaseh_order_id;
  }

  /** Pays on the hosted page with the verdict; gives the address the gateway sends the customer back to. */
  async function pay(token: string, reference: string, action: "approve" | "decline"): Promise<URL> {
    // The token in this answer identifies the hosted page, so the payment has to be created before
    // the page can be opened. The check below expects 10000.00, which ties this helper to top-ups
    // of 10000.
    const created = await call(token, "POST", "/api/v1/alqaseh/create-payment", createBody(reference));
    expect(created.status).toBe(200);
    const page = await fetch(`${server.url}/qaseh-gateway/pay/${created.body.response.token}`);
    // The top-up's own amount, whatever the create request said.
    expect(await page.text()).toContain("10000.00");
    // The redirect is not followed, so that its Location header can be read. Without an absolute
    // address there, new URL throws and the test fails.
    const verdict = await fetch(`${server.url}/qaseh-gateway/pay/${created.body.response.token}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `action=${action}`,
      redirect: "manual",
    });
    return new URL(String(verdict.headers.get("location")));
  }

  // Cuts off the "WT" prefix, so "WT12" is confirmed as topup_id 12.
  const confirm = (token: string, reference: string) =>
    call(token, "POST", "/api/v1/customer/wallet/alqaseh-confirm", { topup_id: Number(reference.slice(2)) });

  it("validates the amount against the limits", async () => {
    const token = customer();
    // Covers zero, a negative, a value at either end of the range, a fraction finer than two
    // decimals and text. Only success is ruled out, so the exact refusal status is left open.
    for (const amount of [0, -5, 999, 5_000_001, 1000.005, "ten"]) {
      const { status } = await call(token, "POST", "/api/v1/customer/wallet/alqaseh-prepare", { amount });
      expect(status, String(amount)).not.toBe(200);
    }
    expect(
      (await call(null, "POST", "/api/v1/customer/wallet/alqaseh-prepare", { amount: 5000 })).status,
    ).toBe(401);
  });

  it("credits the wallet once, only after the gateway's approval", async () => {
    const token = customer(5000);
    const reference = await prepared(token, 10000);
    // Confirming before any payment answers 402 and must not use up the top-up, since the same
    // reference is paid next.
    expect((await confirm(token, reference)).status).toBe(402);
    const back = await pay(token, reference, "approve");
    expect(back.searchParams.get("order_id")).toBe(reference);
    const first = await confirm(token, reference);
    expect(first.status).toBe(200);
    // A repeated confirm succeeds but adds nothing: 5000 plus 10000 stays 15000, not 25000.
    expect((await confirm(token, reference)).status).toBe(200);
    expect((await balances(token)).wallet).toBe(15000);
    const history = await call(
      token,
      "GET",
      "/api/v1/customer/wallet-transactions?offset=1&transaction_type=add_fund",
    );
    expect(history.body.data[0]).toMatchObject({ credit: 10000, balance: 15000 });
    // Paid: no second payment and no retry.
    expect((await call(token, "POST", "/api/v1/alqaseh/create-payment", createBody(reference))).status).toBe(
      404,
    );
  });

  it("leaves the balance after a decline, and keeps top-ups to their customer", async () => {
    const token = customer(5000);
    const other = customer(5000);
    const reference = await prepared(token, 10000);
    // Another customer's top-up answers 404, as if it did not exist, and the same holds for its
    // history, confirm and retry.
    expect((await call(other, "POST", "/api/v1/alqaseh/create-payment", createBody(reference))).status).toBe(
      404,
    );
    expect((await call(other, "GET", `/api/v1/payment-history?order_id=${reference}`)).status).toBe(404);
    await pay(token, reference, "decline");
    const declined = await confirm(token, reference);
    expect(declined.status).toBe(402);
    // An unpaid top-up also answers 402, so the error code is what tells a decline apart.
    expect(declined.body.errors[0].code).toBe("payment_declined");
    expect((await confirm(other, reference)).status).toBe(404);
    expect((await balances(token)).wallet).toBe(5000);

    // The declined payment is retried with a new token; its history names it.
    const history = await call(token, "GET", `/api/v1/payment-history?order_id=${reference}`);
    expect(history.body.data[0]).toMatchObject({ order_id: reference, payment_status: "declined" });
    // A retry goes by the payment's own id, taken from the history, not by the top-up reference.
    const retried = await call(token, "POST", "/api/v1/retry", {
      payment_id: history.body.data[0].payment_id,
    });
    expect(retried.status).toBe(200);
    expect(
      (await call(other, "POST", "/api/v1/retry", { payment_id: history.body.data[0].payment_id })).status,
    ).toBe(404);
  });

  // Five percent of 100000 is 5000, under the cap, so the wallet ends at 105000.
  it("adds the best bonus offer to a top-up that reaches its minimum", async () => {
    const token = customer(0);
    const reference = await prepared(token, 100000);
    const created = await call(token, "POST", "/api/v1/alqaseh/create-payment", createBody(reference));
    // The approval is posted directly because the pay helper accepts only a page showing 10000.00.
    await fetch(`${server.url}/qaseh-gateway/pay/${created.body.response.token}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "action=approve",
      redirect: "manual",
    });
    expect((await confirm(token, reference)).status).toBe(200);
    // 5 % of 100,000 is capped at 10,000 and beats the 2,500 gift.
    expect((await balances(token)).wallet).toBe(105000);
  });
});

describe("the back end's page for other top-up methods", () => {
  it("names the top-up and the method, escaped, and credits nothing", async () => {
    const token = customer(100);
    const { body } = await call(token, "POST", "/api/v1/customer/wallet/alqaseh-prepare", { amount: 5000 });
    const page = await fetch(
      `${server.url}/payment-mobile?topup=${body.alqaseh_order_id}&payment_method=${encodeURIComponent("<b>x</b>")}`,
    );
    const html = await page.text();
    expect(html).toContain(body.alqaseh_order_id);
    // The angle brackets must come back as numeric entities, so markup in the query is shown as
    // text.
    expect(html).toContain("&#60;b&#62;x");
    expect(html).not.toContain("<b>");
    expect(html).not.toContain("5000");
    // The top-up was only prepared and its page opened, so the wallet keeps its 100.
    expect((await balances(token)).wallet).toBe(100);
  });
});
