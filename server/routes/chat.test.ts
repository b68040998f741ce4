import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { pushToCustomer } from "../push/customerPush.ts";
import { seedCustomerOrders } from "../seed/orders.ts";
import { addTestCustomer, startTestServer, type TestServer } from "../testServer.ts";

process.env.ZUVO_CHAT_REPLY_MS = "50";
// The sender is watched, not replaced in full: its tables still belong to the schema.
vi.mock("../push/customerPush.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../push/customerPush.ts")>()),
  pushToCustomer: vi.fn(),
}));

const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 1)]);

let server: TestServer;
let dataDir: string;
let count = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zuvo-chat-"));
  server = await startTestServer({ dataDir });
});
afterAll(() => server.close());

function customerWithOrders() {
  count += 1;
  const customer = addTestCustomer(server.db, `chat${count}@example.com`);
  const ids = seedCustomerOrders(server.db, customer.id);
  const statusOf = (id: number) =>
    (server.db.prepare("SELECT order_status FROM orders WHERE id = ?").get(id) as { order_status: string })
      .order_status;
  const onTheWay = ids.find((id) => statusOf(id) === "out_for_delivery") as number;
  const delivered = ids.find((id) => statusOf(id) === "delivered") as number;
  return { ...customer, onTheWay, delivered };
}

function send(token: string, path: string, parts: Record<string, string | Blob | Blob[]>, lang = "en") {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    for (const item of Array.isArray(value) ? value : [value])
      typeof item === "string" ? form.append(name, item) : form.append(name, item, "client-name.bin");
  }
  return fetch(`${server.url}/api/v1/customer/message/${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "x-localization": lang },
    body: form,
  });
}

async function page(token: string, query: string) {
  const response = await fetch(`${server.url}/api/v1/customer/message/${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // biome-ignore lint/suspicious/noExplicitAny: pages are read field by field
  return { status: response.status, body: (await response.json()) as any };
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the shop chat", () => {
  it("keeps a text, pictures and a voice note, then answers in the customer's language", async () => {
    const { token } = customerWithOrders();
    const sent = await send(token, "send-admin-message", {
      message: "Hello",
      "image[]": [new Blob([png]), new Blob([png])],
      voice: new Blob([webm]),
    });
    expect(sent.status).toBe(200);
    await settle();

    const { status, body } = await page(token, "get-admin-message?offset=1&limit=100");
    expect(status).toBe(200);
    expect(body).toMatchObject({ total_size: 2, can_send: true, can_call: false });
    const [reply, mine] = body.messages;
    expect(reply).toMatchObject({
      is_reply: true,
      customer_id: null,
      message: expect.stringContaining("Thanks"),
    });
    expect(mine).toMatchObject({ message: "Hello", is_reply: false, is_read: true });
    expect(mine.image).toHaveLength(2);
    // The server names the files; the client's name is never used.
    for (const name of [...mine.image, mine.voice]) expect(name).toMatch(/^[0-9a-f]{32}\.(png|webm)$/);
    expect(readdirSync(join(dataDir, "chat"))).toEqual(expect.arrayContaining([...mine.image, mine.voice]));

    const voice = await fetch(`${server.url}/storage/conversation/${mine.voice}`);
    expect(voice.headers.get("content-type")).toBe("audio/webm");
    expect(Buffer.from(await voice.arrayBuffer())).toEqual(webm);
    expect((await fetch(`${server.url}/storage/conversation/..%2F..%2Fdb.png`)).status).toBe(404);
  });

  it.each([
    ["nothing to send", { message: "   " }],
    ["a text file posing as a picture", { message: "x", "image[]": new Blob(["not a picture"]) }],
    ["a picture in the voice part", { message: "", voice: new Blob([png]) }],
    ["a text that is too long", { message: "a".repeat(2001) }],
  ])("refuses %s", async (_case, parts) => {
    const { token } = customerWithOrders();
    expect((await send(token, "send-admin-message", parts)).status).toBe(422);
    expect((await page(token, "get-admin-message?offset=1&limit=30")).body.messages).toEqual([]);
  });

  it("answers only a signed-in customer", async () => {
    expect((await page("nobody", "get-admin-message?offset=1&limit=30")).status).toBe(401);
    expect((await send("nobody", "send-admin-message", { message: "hi" })).status).toBe(401);
  });
});

describe("the courier chat", () => {
  it("takes a shared location on an order on its way and the courier answers", async () => {
    const { token, id, onTheWay } = customerWithOrders();
    const sent = await send(
      token,
      "send/customer",
      { message: "", order_id: String(onTheWay), type: "location", latitude: "33.3128", longitude: "44.0" },
      "ar",
    );
    expect(sent.status).toBe(200);
    await settle();
    const { body } = await page(token, `get-order-message?offset=1&limit=30&order_id=${onTheWay}`);
    expect(body).toMatchObject({ can_send: true, can_call: true, chat_status: "out_for_delivery" });
    // The reply reaches the customer's devices as a chat push of this order, in their language.
    const [, customerId, push] = vi.mocked(pushToCustomer).mock.calls.at(-1) ?? [];
    expect(customerId).toBe(id);
    expect(push).toEqual({
      data: {
        type: "message",
        conversation_id: String(body.messages[0].conversation_id),
        sender_type: "delivery_man",
        order_id: String(onTheWay),
      },
      notification: { title: "رسالة من المندوب", body: body.messages[0].message },
    });
    const [reply, mine] = body.messages;
    expect(reply.deliveryman_id).toMatchObject({ name: expect.any(String) });
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
    expect(mine).toMatchObject({ type: "location", latitude: 33.3128, longitude: 44, location_label: null });
    // The shop conversation is another one.
    expect((await page(token, "get-admin-message?offset=1&limit=30")).body.messages).toEqual([]);
  });

  it("is closed for other orders and other customers' orders", async () => {
    const owner = customerWithOrders();
    const stranger = customerWithOrders();
    const toDelivered = await send(owner.token, "send/customer", {
      message: "hi",
      order_id: String(owner.delivered),
    });
    expect(toDelivered.status).toBe(403);
    const read = await page(owner.token, `get-order-message?offset=1&limit=30&order_id=${owner.delivered}`);
    expect(read.body).toMatchObject({ can_send: false, can_call: false, messages: [] });

    const foreign = await send(stranger.token, "send/customer", {
      message: "hi",
      order_id: String(owner.onTheWay),
    });
    expect(foreign.status).toBe(404);
    const peek = await page(stranger.token, `get-order-message?offset=1&limit=30&order_id=${owner.onTheWay}`);
    expect(peek.status).toBe(404);
    const badPlace = await send(owner.token, "send/customer", {
      message: "",
      order_id: String(owner.onTheWay),
      type: "location",
      latitude: "95",
      longitude: "44",
    });
    expect(badPlace.status).toBe(422);
  });

  it("pages newest first and the test switch speaks for the courier", async () => {
    const { token, onTheWay } = customerWithOrders();
    for (const message of ["one", "two", "three"]) {
      const posted = await fetch(`${server.url}/api/v1/testing/chat/message`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ sender: "delivery_man", message, order_id: onTheWay }),
      });
      expect(posted.status).toBe(200);
    }
    const first = await page(token, `get-order-message?offset=1&limit=2&order_id=${onTheWay}`);
    const second = await page(token, `get-order-message?offset=2&limit=2&order_id=${onTheWay}`);
    expect(first.body.total_size).toBe(3);
    expect(
      [...first.body.messages, ...second.body.messages].map((m: { message: string }) => m.message),
    ).toEqual(["three", "two", "one"]);
  });
});
