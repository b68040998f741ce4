/*
 * Runs the call routes, the signalling socket and the courier's peer end to end against one test
 * server that all the tests share. Each test registers customers of its own, since starting a call
 * cancels that customer's other live calls. Calls begin over HTTP, either from the customer or
 * through the testing route that makes the courier ring. Where audio matters, the token from the
 * start reply opens a WebSocket and a second WebRTC peer plays the customer's app. Two tests also
 * use the server's database directly, to read an end reason and to age a call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RTCPeerConnection } from "werift";
import WebSocket from "ws";
import { registerCustomer, seedOrders } from "../../src/test/orderTestBackEnd.ts";
import { callForJson, startTestServer, type TestServer } from "../testServer.ts";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A customer with the demo orders: the ids of the out-for-delivery one and of a delivered one. */
async function customerWithOrders() {
  const customer = await registerCustomer(server.url, "Caller");
  await seedOrders(server.url, customer.token);
  // A status with no order makes `.id` throw here, so missing seed data fails before any call is
  // made.
  const row = (status: string) =>
    (
      server.db
        .prepare("SELECT id FROM orders WHERE customer_id = ? AND order_status = ? LIMIT 1")
        .get(customer.id, status) as { id: number }
    ).id;
  return { ...customer, onTheWay: row("out_for_delivery"), delivered: row("delivered") };
}

/** As the app calls: JSON named on every request, a body only for start. */
const call = (token: string | null, method: string, path: string, body?: unknown) =>
  callForJson(server.url, token, method, `/api/v1/customer/order-call${path}`, body);

/** Opens the call's signalling socket and collects what the back end sends on it. */
function openSignal(token: string) {
  const socket = new WebSocket(`${server.url.replace("http", "ws")}/api/v1/customer/order-call/signal`);
  const messages: Array<Record<string, unknown>> = [];
  const waiters: Array<() => void> = [];
  socket.on("message", (data) => {
    messages.push(JSON.parse(String(data)));
    // splice(0) empties the list before the waiters run, so a waiter added afterwards waits for
    // the next message.
    for (const waiter of waiters.splice(0)) waiter();
  });
  // Created at once, so the close code is kept even when the socket closes before a test awaits
  // it.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  socket.on("open", () => socket.send(JSON.stringify({ type: "join", token })));
  // Searches everything received so far and removes nothing: a message that came early is still
  // found, and asking twice for one type gives the same first message.
  const next = async (type: string, timeoutMs = 8000): Promise<Record<string, unknown>> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = messages.find((message) => message.type === type);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no "${type}" in ${JSON.stringify(messages)}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        // Wakes the loop without a message too; otherwise a silent socket would never reach the
        // deadline check.
        setTimeout(resolve, 200);
      });
    }
  };
  return { socket, messages, next, closed };
}

describe("order calls", () => {
  it("let only the order's own customer call, and only while the order is on its way", async () => {
    const owner = await customerWithOrders();
    const stranger = await customerWithOrders();
    // The stranger gets 403 because the order is looked up by id and customer together; the
    // delivered order belongs to the caller but has the wrong status.
    const cases: Array<[string | null, number, number]> = [
      [null, owner.onTheWay, 401],
      [stranger.token, owner.onTheWay, 403],
      [owner.token, owner.delivered, 403],
    ];
    for (const [token, orderId, status] of cases) {
      expect((await call(token, "POST", "/start", { order_id: orderId, call_type: "audio" })).status).toBe(
        status,
      );
    }
    const started = await call(owner.token, "POST", "/start", {
      order_id: owner.onTheWay,
      call_type: "audio",
    });
    expect(started.status).toBe(200);
    expect(started.json).toMatchObject({ status: "ringing", is_caller: true, peer_name: "Ali Hassan" });
    // A call is also looked up by id and customer together, so someone else's call answers like
    // one that doesn't exist.
    expect((await call(stranger.token, "GET", `/${started.json.id}`)).status).toBe(404);
    expect((await call(stranger.token, "POST", `/${started.json.id}/hangup`)).status).toBe(404);
    // Clears the pending answer timer, so the courier doesn't pick up this call during a later
    // test.
    await call(owner.token, "POST", `/${started.json.id}/hangup`);
  });

  it("connect the customer to the courier's peer, which answers after a ring and speaks a tone", async () => {
    const customer = await customerWithOrders();
    const started = await call(customer.token, "POST", "/start", {
      order_id: customer.onTheWay,
      call_type: "audio",
    });
    expect(started.json.signal_url).toBe("/api/v1/customer/order-call/signal");
    // Holds while ZUVO_ICE_SERVERS is unset in the test's environment.
    expect(started.json.ice_servers).toEqual([]);
    const signal = openSignal(String(started.json.signal_token));
    await signal.next("joined");
    // Must run before the courier's answer delay, 2500 ms by default and counted from the start
    // request, has passed.
    expect(signal.messages.some((message) => message.type === "peer-joined")).toBe(false);

    const offer = await signal.next("offer");
    expect(signal.messages.map((message) => message.type)).toContain("peer-joined");
    expect((await call(customer.token, "GET", `/${started.json.id}`)).json.status).toBe("accepted");

    const pc = new RTCPeerConnection({ iceAdditionalHostAddresses: ["127.0.0.1"] });
    let packets = 0;
    // Subscribed before the descriptions are set, so no track or candidate event from those steps
    // is missed.
    pc.onTrack.subscribe((track) => track.onReceiveRtp.subscribe(() => packets++));
    pc.onIceCandidate.subscribe((candidate) => {
      if (candidate) signal.socket.send(JSON.stringify({ type: "candidate", candidate: candidate.toJSON() }));
    });
    await pc.setRemoteDescription({ type: "offer", sdp: String(offer.sdp) });
    await pc.setLocalDescription(await pc.createAnswer());
    signal.socket.send(JSON.stringify({ type: "answer", sdp: pc.localDescription?.sdp }));
    // Ten packets are only 200 ms of tone at 20 ms each; the rest of the allowance is for the
    // peers to connect. On a timeout the loop just ends and the expectation below fails.
    const deadline = Date.now() + 10_000;
    while (packets < 10 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(packets).toBeGreaterThanOrEqual(10);

    const hungUp = await call(customer.token, "POST", `/${started.json.id}/hangup`);
    expect(hungUp.json).toMatchObject({ status: "ended" });
    // finishCall clears the token and callJson leaves the field out of a finished call, hence
    // undefined and not null.
    expect(hungUp.json.signal_token).toBeUndefined();
    await signal.next("peer-left");
    expect(await signal.closed).toBe(1000);
    await pc.close();
  }, 20_000);

  it("refuse a signalling socket without its call's live token", async () => {
    const customer = await customerWithOrders();
    const started = await call(customer.token, "POST", "/start", { order_id: customer.onTheWay });
    const token = String(started.json.signal_token);
    expect(await openSignal("not-a-token").closed).toBe(4401);
    // Ending the call sets its stored token to NULL, so the once valid token now matches no row.
    await call(customer.token, "POST", `/${started.json.id}/hangup`);
    expect(await openSignal(token).closed).toBe(4401);
  });

  it("ring the customer when the courier calls; a reject that comes again ends the call once", async () => {
    const customer = await customerWithOrders();
    const incoming = await callForJson(
      server.url,
      customer.token,
      "POST",
      "/api/v1/testing/order-call/incoming",
      {
        order_id: String(customer.onTheWay),
      },
    );
    expect(incoming.json.push).toMatchObject({
      type: "order_call",
      call_action: "incoming",
      peer_name: "Ali Hassan",
      order_id: String(customer.onTheWay),
    });
    const id = String(incoming.json.call_id);
    expect((await call(customer.token, "GET", `/${id}`)).json).toMatchObject({
      status: "ringing",
      is_caller: false,
    });

    // Only the first reject changes the row; the later ones match no live call and answer with the
    // stored status.
    for (let i = 0; i < 3; i++)
      expect((await call(customer.token, "POST", `/${id}/reject`)).json.status).toBe("rejected");
    expect((await call(customer.token, "POST", `/${id}/accept`)).status).toBe(409);
    const row = server.db.prepare("SELECT end_reason FROM order_calls WHERE id = ?").get(Number(id));
    expect(row).toEqual({ end_reason: "rejected_by_customer" });
  });

  it("accept a courier's call that still rings, and miss one that rang past the limit", async () => {
    const customer = await customerWithOrders();
    const ring = async () =>
      String(
        (
          await callForJson(server.url, customer.token, "POST", "/api/v1/testing/order-call/incoming", {
            order_id: String(customer.onTheWay),
          })
        ).json.call_id,
      );
    const answered = await ring();
    const accepted = await call(customer.token, "POST", `/${answered}/accept`);
    expect(accepted.json).toMatchObject({ status: "accepted", is_caller: false });
    expect(typeof accepted.json.signal_token).toBe("string");

    const missed = await ring();
    // The second ring replaced the first call, although that one was already accepted.
    expect((await call(customer.token, "GET", `/${answered}`)).json.status).toBe("cancelled");
    // Moves the start 91 s back, past the 90 s ring limit. No timer marks a call missed: the GET
    // below does it on reading the row.
    server.db
      .prepare("UPDATE order_calls SET created_at = ? WHERE id = ?")
      .run(new Date(Date.now() - 91_000).toISOString(), Number(missed));
    expect((await call(customer.token, "GET", `/${missed}`)).json.status).toBe("missed");
    expect((await call(customer.token, "POST", `/${missed}/accept`)).status).toBe(409);
  });
});
