/*
 * Signs in as the demo customer and tracks an out-for-delivery order whose arrival is moved into
 * the past directly in the database. The track request must answer with a later arrival and leave
 * the status alone, as advanceOrder does for an order listed in repeating_drives.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "../settings.ts";
import { startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function signIn(): Promise<string> {
  const response = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email_or_phone: settings.demoPhone,
      password: settings.demoPassword,
      type: "phone",
    }),
  });
  return ((await response.json()) as { token: string }).token;
}

async function track(token: string, id: number) {
  const response = await fetch(`${server.url}/api/v1/customer/order/track`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ order_id: String(id) }),
  });
  return (await response.json()) as { order_status: string; eta_target_at: string | null };
}

describe("the demo's courier", () => {
  it("starts the drive again when it has arrived, so one order stays out for delivery", async () => {
    const token = await signIn();
    const { id } = server.db
      .prepare("SELECT id FROM orders WHERE order_status = 'out_for_delivery' AND customer_id IS NOT NULL")
      .get() as { id: number };
    // Two and a half drives of 5 minutes have passed since the seeded arrival.
    const arrived = new Date(Date.now() - 12.5 * 60_000).toISOString();
    // With 12.5 minutes gone and trips of 5, repeatedArrival counts floor(12.5 / 5) + 1 = 3
    // drives, so the new arrival is 15 minutes after the old one, 2.5 minutes from now.
    server.db.prepare("UPDATE orders SET eta_target_at = ? WHERE id = ?").run(arrived, id);

    const order = await track(token, id);
    expect(order.order_status).toBe("out_for_delivery");
    // A missing arrival parses to NaN, which fails both bounds. The lower bound leaves half a
    // minute for the request itself.
    const ahead = Date.parse(order.eta_target_at ?? "") - Date.now();
    expect(ahead).toBeGreaterThan(2 * 60_000);
    expect(ahead).toBeLessThanOrEqual(2.5 * 60_000);
  });
});
