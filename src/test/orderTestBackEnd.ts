// Test set-up: the demo back end with customers of their own, each given the
// demo orders, and clients that carry their sessions.
import { newClient, startBackEnd } from "./testBackEnd.ts";

let counter = 0;

/** Registers a customer with a phone of its own and answers its token and phone. */
export async function registerCustomer(
  baseUrl: string,
  name = "Order",
): Promise<{ token: string; phone: string; id: number }> {
  counter++;
  const phone = `+964770${String(Date.now() % 1e6).padStart(6, "0")}${counter % 10}`;
  const response = await fetch(`${baseUrl}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: name, l_name: "Tester", phone, password: "orders-2026" }),
  });
  if (!response.ok) throw new Error(`register refused: ${response.status} ${await response.text()}`);
  const token = await verifiedPhoneToken(baseUrl, phone);
  const info = await fetch(`${baseUrl}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { id } = (await info.json()) as { id: number };
  return { token, phone, id };
}

/** A new account's phone is verified by the code the demo back end keeps; its answer carries the session. */
async function verifiedPhoneToken(baseUrl: string, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${baseUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await post("/api/v1/auth/check-phone", { phone });
  const sent = await fetch(`${baseUrl}/api/v1/testing/last-code?identity=${encodeURIComponent(phone)}`);
  const { code } = (await sent.json()) as { code: string };
  const verified = await post("/api/v1/auth/verify-phone", { phone, token: code });
  if (!verified.ok) throw new Error(`phone verification refused: ${verified.status}`);
  return ((await verified.json()) as { token: string }).token;
}

/** Gives the customer of the token the demo orders; answers their ids, newest first. */
export async function seedOrders(baseUrl: string, token: string): Promise<number[]> {
  const response = await fetch(`${baseUrl}/api/v1/testing/orders/seed`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`seeding refused: ${response.status}`);
  return ((await response.json()) as { order_ids: number[] }).order_ids;
}

/** A back end and a customer with the demo orders, as `order_status` → id. */
export async function startOrderBackEnd() {
  const server = await startBackEnd();
  const customer = await registerCustomer(server.url);
  const ids = await seedOrders(server.url, customer.token);
  const statuses = [
    "pending",
    "confirmed",
    "processing",
    "out_for_delivery",
    "delivered",
    "canceled",
    "failed",
    "returned",
    "refunded",
  ] as const;
  const orderIds = Object.fromEntries(statuses.map((status, index) => [status, ids[index]])) as Record<
    (typeof statuses)[number],
    number
  >;
  const client = (token: string | null = customer.token) =>
    newClient(server.url, token ? { preferences: { token } } : {}).then(({ client }) => client);
  return { server, customer, orderIds, client };
}

/** Moves the order's timeline the given time forward on the demo back end (its courier drives on, it may arrive). */
export async function jumpOrderClock(
  baseUrl: string,
  token: string,
  orderId: number,
  advanceMs: number,
): Promise<{ order_status: string; eta_target_at: string | null }> {
  const response = await fetch(`${baseUrl}/api/v1/testing/orders/clock`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ order_id: String(orderId), advance_ms: advanceMs }),
  });
  if (!response.ok) throw new Error(`clock jump refused: ${response.status}`);
  return (await response.json()) as { order_status: string; eta_target_at: string | null };
}
