import { execFileSync } from "node:child_process";
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import https from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { insertOrder } from "../seed/orders.ts";
import { settings } from "../settings.ts";
import { addTestCustomer, callAs, callForJson, startTestServer, type TestServer } from "../testServer.ts";
import { sendToCustomer, subscriptionFromToken } from "./customerPush.ts";

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A browser's side of a subscription: its key pair and secret, to read what the push service gets. */
function browserKeys() {
  // Web Push keys are points on the P-256 curve, which OpenSSL calls prime256v1. The ECDH object
  // is returned too, since its private half is needed for decrypting.
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    p256dh: ecdh.getPublicKey().toString("base64url"),
    authText: auth.toString("base64url"),
  };
}

/** Undoes the aes128gcm content encoding of a Web Push message. */
function decrypt(body: Buffer, keys: ReturnType<typeof browserKeys>): unknown {
  // The body starts with a 16-byte salt, a 4-byte record size and one byte for the length of the
  // key id, which here is the sender's public key. With an uncompressed 65-byte key the encrypted
  // part starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(serverKey);
  // The browser's key comes before the sender's; swapping them, or dropping the closing zero byte
  // of the label, derives other keys and the decryption fails.
  const info = Buffer.concat([Buffer.from("WebPush: info\0"), keys.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync("sha256", shared, keys.auth, info, 32));
  // The content key and the nonce come from the same key material and salt and differ only in
  // label and length: 16 bytes for AES-128, 12 for the GCM nonce.
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  // The last 16 bytes are the GCM tag. With it set, final() throws if the message was altered or
  // the keys do not match.
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const plain = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
  // A byte of value 2 ends the data of the last record, and only zero padding may follow. JSON
  // text escapes control characters, so the last 2 found is that delimiter and not part of the
  // message.
  return JSON.parse(plain.subarray(0, plain.lastIndexOf(2)).toString("utf8"));
}

let folder: string;
let pushService: https.Server;
let pushUrl: string;
let received: Received[] = [];
let answerStatus = 201;
let server: TestServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "zuvo-push-"));
  // A self-signed certificate for one day. The address must stand in subjectAltName, because Node
  // checks an IP host against that list, and "-nodes" leaves the key without a passphrase so that
  // the server can load it.
  execFileSync(
    "openssl",
    [
      ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
      ...["-keyout", join(folder, "key.pem"), "-out", join(folder, "cert.pem"), "-days", "1"],
      ...["-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1"],
    ],
    { stdio: "ignore" },
  );
  const cert = readFileSync(join(folder, "cert.pem"));
  // The sender uses the process's default agent: trust the stand-in's own certificate.
  https.globalAgent.options.ca = cert;
  pushService = https.createServer(
    { key: readFileSync(join(folder, "key.pem")), cert },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        // Recorded before the answer is sent, so once a send has settled its request is already in
        // the list.
        received.push({ path: request.url ?? "", headers: request.headers, body: Buffer.concat(chunks) });
        response.writeHead(answerStatus).end();
      });
    },
  );
  // Port 0 lets the system pick a free one; the real number is known only after listening has
  // begun.
  await new Promise<void>((resolve) => pushService.listen(0, "127.0.0.1", resolve));
  const address = pushService.address();
  if (!address || typeof address === "string") throw new Error("no stand-in push service");
  pushUrl = `https://127.0.0.1:${address.port}`;
  server = await startTestServer({ dataDir: join(folder, "data") });
});

afterAll(async () => {
  await server.close();
  await new Promise((resolve) => pushService.close(resolve));
  // The default agent belongs to the whole process, so the certificate set in beforeAll is taken
  // off again.
  https.globalAgent.options.ca = undefined;
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  received = [];
  answerStatus = 201;
});

/**
 * Uses the same database and data folder as the running test server, so a direct call to
 * sendToCustomer finds the same subscriptions and VAPID keys.
 */
const ctx = () => ({ db: server.db, settings: { ...settings, dataDir: join(folder, "data") } });

/**
 * Subscribes through the API as the app does, with the subscription as JSON text in the push token
 * field. The path tells the subscriptions apart, since the endpoint is the table's primary key:
 * reusing one would move it to the new customer.
 */
async function subscribedCustomer(email: string, path = "/push/one") {
  const customer = addTestCustomer(server.db, email);
  const keys = browserKeys();
  const token = JSON.stringify({
    endpoint: `${pushUrl}${path}`,
    keys: { p256dh: keys.p256dh, auth: keys.authText },
  });
  const answer = await callAs(server.url, customer.token, "PUT", "/api/v1/customer/cm-firebase-token", {
    _method: "put",
    cm_firebase_token: token,
  });
  expect(answer.status).toBe(200);
  return { ...customer, keys };
}

/**
 * A push may still be under way when the API call has answered, so the list is polled for up to
 * five seconds instead of being read at once.
 */
async function waitForPushes(count: number): Promise<void> {
  await vi.waitFor(() => expect(received.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
}

describe("web push sending", () => {
  it("keeps its VAPID keys in the data folder and signs each push with them", async () => {
    const { json } = await callForJson(server.url, null, "GET", "/api/v1/push/public-key");
    const file = join(folder, "data", "vapid-keys.json");
    const stored = JSON.parse(readFileSync(file, "utf8")) as { publicKey: string };
    expect(json.public_key).toBe(stored.publicKey);
    // Masks the bits of group and others: 0o600 & 0o077 is 0, while a file readable by all, 0o644,
    // would leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);

    const customer = await subscribedCustomer("keys@zuvo.test");
    await callAs(server.url, customer.token, "POST", "/api/v1/testing/notifications", {
      title: "Hello",
      description: "A new notice",
    });
    await waitForPushes(1);
    const [push] = received;
    expect(push.path).toBe("/push/one");
    expect(push.headers["content-encoding"]).toBe("aes128gcm");
    // The "k" part of a VAPID header carries the sender's public key, which must be the one
    // browsers were given to subscribe with.
    expect(String(push.headers.authorization)).toContain(`k=${stored.publicKey}`);
    expect(decrypt(push.body, customer.keys)).toEqual({
      data: {
        type: "notification",
        notification_id: expect.any(String),
        title: "Hello",
        body: "A new notice",
      },
    });
  });

  it("tells the customer's browsers when an order is canceled", async () => {
    const customer = await subscribedCustomer("cancel@zuvo.test", "/push/cancel");
    const orderId = insertOrder(server.db, {
      customerId: customer.id,
      contactPhone: "+9647700000000",
      contactName: "C",
      status: "pending",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "unpaid",
      orderType: "delivery",
      branchId: 1,
      createdAt: new Date(),
      lines: [{ productId: 1, quantity: 1 }],
    } as Parameters<typeof insertOrder>[1]);
    const answer = await callAs(
      server.url,
      customer.token,
      "POST",
      "/api/v1/customer/order/cancel",
      { order_id: String(orderId) },
      "en",
    );
    expect(answer.status).toBe(200);
    await waitForPushes(1);
    expect(decrypt(received[0].body, customer.keys)).toEqual({
      data: {
        type: "order",
        order_id: String(orderId),
        order_status: "canceled",
        title: `Order #${orderId}`,
        body: "Your order was canceled.",
      },
    });
  });

  it("forgets a subscription the push service says is gone, and logs a failure without its keys", async () => {
    const customer = await subscribedCustomer("gone@zuvo.test", "/push/gone");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    answerStatus = 410;
    // Awaited directly, so the deletion and the warning have both happened when it returns and no
    // polling is needed.
    await sendToCustomer(ctx(), customer.id, { data: { type: "notification" } });
    expect(server.db.prepare("SELECT 1 FROM push_subscriptions WHERE customer_id = ?").get(customer.id)).toBe(
      undefined,
    );
    const logged = warn.mock.calls.flat().join(" ");
    expect(logged).toContain("410");
    expect(logged).not.toContain(customer.keys.p256dh);
    expect(logged).not.toContain(customer.keys.authText);
    warn.mockRestore();
  });

  it("never fails the caller when the push service is unreachable", async () => {
    const customer = addTestCustomer(server.db, "down@zuvo.test");
    const keys = browserKeys();
    // The row is written directly and points at port 1, where the connection is expected to fail.
    // Such an error has no HTTP status, which takes the sender down another path than the 410
    // above.
    server.db
      .prepare("INSERT INTO push_subscriptions (endpoint, customer_id, p256dh, auth) VALUES (?, ?, ?, ?)")
      .run("https://127.0.0.1:1/push/down", customer.id, keys.p256dh, keys.authText);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(sendToCustomer(ctx(), customer.id, { data: {} })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The refused tokens cover text that is not JSON, a plain http endpoint, a blank inside a key
  // and a missing "auth". The accepted one shows that only the keys' characters and length are
  // checked: "BA-_" is no real curve point.
  it.each([
    ["@", false],
    ["not json", false],
    ['{"endpoint":"http://push.example/x","keys":{"p256dh":"a","auth":"b"}}', false],
    ['{"endpoint":"https://push.example/x","keys":{"p256dh":"a b","auth":"b"}}', false],
    ['{"endpoint":"https://push.example/x","keys":{"p256dh":"a"}}', false],
    ['{"endpoint":"https://push.example/x","keys":{"p256dh":"BA-_","auth":"cQ"}}', true],
  ])("takes %s as a subscription: %s", (token, taken) => {
    expect(subscriptionFromToken(token) !== null).toBe(taken);
  });
});

describe("notification inbox", () => {
  it("gives a customer the demo notices once, and a guest an empty list", async () => {
    const customer = addTestCustomer(server.db, "inbox@zuvo.test");
    const first = await (
      await callAs(server.url, customer.token, "GET", "/api/v1/notifications", undefined, "en")
    ).json();
    const again = await (await callAs(server.url, customer.token, "GET", "/api/v1/notifications")).json();
    // Asking a second time must give the same three notices, so reading the inbox does not add the
    // demo ones again.
    expect(first).toHaveLength(3);
    expect(again).toEqual(first);
    expect(first[0]).toMatchObject({ title: "Welcome to Zuvo", image: "news.svg" });
    expect(first[1]).toMatchObject({ target_config: '{"product_id":1}' });
    expect(Number.isNaN(Date.parse(first[2].created_at))).toBe(false);

    const guest = await callAs(server.url, null, "GET", "/api/v1/notifications");
    expect([guest.status, await guest.json()]).toEqual([200, []]);

    const picture = await fetch(`${server.url}/storage/notification/offer.svg`);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    // The slash is encoded because fetch resolves a plain "../" before sending; in this form the
    // two dots reach the server as part of the file name.
    expect((await fetch(`${server.url}/storage/notification/..%2Fx.svg`)).status).toBe(404);
  });
});
