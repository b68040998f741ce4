/*
 * Checks how messages are kept until a listener of their kind registers, and how they are
 * delivered after that. The tests that post do so through an EventTarget of their own, so nothing
 * kept in one reaches another. Dispatching runs the buffer's handler before `post` returns, so the
 * order of `post` and `listen` calls decides which messages are kept and which go straight to a
 * listener.
 */
import { describe, expect, it } from "vitest";
import { type WorkerMessage, workerMessageBuffer } from "./workerMessages.ts";

function setUp() {
  const worker = new EventTarget();
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
  return { worker, post, buffer: workerMessageBuffer(worker) };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued, so a delivery or a
 * wrong second one put off to a microtask would be seen too.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("worker messages", () => {
  it("hands the messages that came before a kind's listener to it once, then the later ones", async () => {
    const { post, buffer } = setUp();
    post({ type: "PUSH_TAPPED", data: { order_id: "1" } });
    post({ type: "OPEN_ORDER", orderId: "7" });
    post({ type: "PUSH_TAPPED", data: { order_id: "2" } });

    const taps: WorkerMessage[] = [];
    buffer.listen("PUSH_TAPPED", (message) => taps.push(message));
    post({ type: "PUSH_TAPPED", data: { order_id: "3" } });
    await tick();
    expect(taps.map((tap) => (tap.data as { order_id: string }).order_id)).toEqual(["1", "2", "3"]);

    // Another kind keeps its own; a later listener of the tap kind gets no kept tap a second time.
    const orders: unknown[] = [];
    buffer.listen("OPEN_ORDER", (message) => orders.push(message.orderId));
    const lateTaps: WorkerMessage[] = [];
    buffer.listen("PUSH_TAPPED", (message) => lateTaps.push(message));
    await tick();
    expect(orders).toEqual(["7"]);
    expect(lateTaps).toEqual([]);
    expect(taps).toHaveLength(3);
  });

  it("delivers each later message to every listener of its kind, and to no other", async () => {
    const { post, buffer } = setUp();
    const heard: string[] = [];
    buffer.listen("PUSH_RECEIVED", () => heard.push("push a"));
    buffer.listen("PUSH_RECEIVED", () => heard.push("push b"));
    buffer.listen("zuvo-order-call-alert", () => heard.push("call"));
    post({ type: "PUSH_RECEIVED" });
    post({ type: "zuvo-order-call-alert" });
    await tick();
    expect(heard).toEqual(["push a", "push b", "call"]);
  });

  it("keeps only the latest messages, and none without a kind", async () => {
    const { post, buffer } = setUp();
    post(null);
    post("text");
    post({ orderId: "1" });
    // The 21st push makes the length 21, over the limit of 20, so "0" is dropped; by the 25th, "0"
    // to "4" are gone and "5" to "24" remain, oldest first. The three posts above have no string
    // `type` and take no place.
    for (let i = 0; i < 25; i++) post({ type: "OPEN_ORDER", orderId: String(i) });
    const orders: unknown[] = [];
    buffer.listen("OPEN_ORDER", (message) => orders.push(message.orderId));
    await tick();
    expect(orders).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 5)));
  });

  it("works without a service worker", () => {
    expect(() => workerMessageBuffer(undefined).listen("PUSH_TAPPED", () => {})).not.toThrow();
  });
});
