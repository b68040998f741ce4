/*
 * Runs the call provider and OrderCallRepo against a started test back end over HTTP, with a fake
 * room and call screen from the harness. Each test registers its own customer and orders, so calls
 * do not mix, while the server is shared. The cases follow an outgoing call to its end, a refused
 * one, and an incoming one that is rejected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callHarness } from "../../../test/callFakes.ts";
import { registerCustomer, seedOrders } from "../../../test/orderTestBackEnd.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { OrderCallRepo } from "./OrderCallRepo.ts";

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the file loads.
 */
let server: BackEnd;
beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());

/**
 * Gives a fresh customer, one seeded order that a call may be started for, and a repo whose client
 * carries that customer's token.
 */
async function customerOnTheWay() {
  const customer = await registerCustomer(server.url, "Caller");
  // The tests rely on the fourth seeded order being one that the back end accepts calls for.
  const orderId = (await seedOrders(server.url, customer.token))[3];
  const { client } = await newClient(server.url, { preferences: { token: customer.token } });
  return { customer, orderId, repo: new OrderCallRepo(client) };
}

/**
 * Checks every 50 ms until the condition holds or the time is up. The closing expect makes a
 * timeout fail the test instead of letting it run on.
 */
const until = async (check: () => boolean, timeoutMs = 8000) => {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(check()).toBe(true);
};

describe("calls on the demo back end", () => {
  it("register the customer's call with the room to join, follow its status, and hang up", async () => {
    const { repo, orderId } = await customerOnTheWay();
    const h = callHarness(repo);
    expect(await h.provider.startOutgoing(orderId)).toBe(true);
    expect(h.provider.phase).toBe("ringing");
    expect(h.rooms.last?.target).toMatchObject({ kind: "peer", url: "/api/v1/customer/order-call/signal" });
    // Kept now, because the record is asked for again by id after the hangup.
    const callId = h.provider.call?.id as number;
    // The courier answers after a short ring; the status poll reads it.
    await until(() => h.provider.call?.status === "accepted");
    expect(h.provider.call?.isCaller).toBe(true);
    await h.provider.hangup();
    // Asks the back end itself, so the test proves that the hangup arrived there and not only that
    // the local phase changed.
    expect((await repo.show(callId)).response?.status).toBe("ended");
    expect(h.provider.phase).toBe("ended");
  });

  it("refuse a call for an order that is not on its way, without a state change", async () => {
    const { repo } = await customerOnTheWay();
    const refusals: unknown[] = [];
    // The harness hands each refused reply to this callback, which lets the test look at the error
    // code.
    const h = callHarness(repo, { reportRefusal: (reply) => refusals.push(reply.error) });
    expect(await h.provider.startOutgoing(1)).toBe(false);
    expect(h.provider.phase).toBe("idle");
    expect(JSON.stringify(refusals)).toContain("call_not_allowed");
    // An id that no call has must come back as a failed reply, not as a thrown error.
    expect((await repo.show(123456789)).isSuccess).toBe(false);
  });

  it("take the courier's call, and end it once however often it is rejected", async () => {
    const { repo, orderId, customer } = await customerOnTheWay();
    // Makes the back end ring this customer; the answer holds the push data that is passed to the
    // provider by hand below.
    const ring = await fetch(`${server.url}/api/v1/testing/order-call/incoming`, {
      method: "POST",
      headers: { authorization: `Bearer ${customer.token}`, "content-type": "application/json" },
      body: JSON.stringify({ order_id: String(orderId) }),
    });
    const { push } = (await ring.json()) as { push: Record<string, string> };
    const h = callHarness(repo);
    await h.provider.handleIncoming(push);
    expect(h.provider.phase).toBe("incoming");
    expect(h.provider.call?.peerDisplayName).toBe("Ali Hassan");
    // Started together, so the second and third rejection arrive while the first may still be
    // running.
    await Promise.all([
      h.provider.rejectIncoming(),
      h.provider.rejectIncoming(),
      h.provider.rejectIncoming(),
    ]);
    expect(h.provider.phase).toBe("ended");
    // Three rejections must leave a single "end " entry in the bridge's log.
    expect(h.bridge.log.filter((entry) => entry.startsWith("end "))).toHaveLength(1);
    // The phase may turn to ended before the request reaches the server, so the status is read
    // only after the hit is seen.
    await until(() => server.hits().some((hit) => hit.endsWith("/reject")));
    // The push carries its values as text, so the id is converted for show.
    expect((await repo.show(Number(push.call_id))).response?.status).toBe("rejected");
  });
});
