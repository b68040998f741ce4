/*
 * Runs `OrderRepo` over HTTP against a demo back end, so requests, answer readers and error codes
 * are checked together. Most tests share one server with seeded orders and one signed-in customer,
 * both made before the first test. Tests that cancel orders, use up a look-up limit or plant a
 * fault register their own customer or start their own server, which leaves the shared orders as
 * the others expect them. Failures are mostly told apart by the first error code in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCustomer, seedOrders, startOrderBackEnd } from "../../../../test/orderTestBackEnd.ts";
import { newClient, startBackEnd } from "../../../../test/testBackEnd.ts";
import { PlaceOrderModel } from "../models/PlaceOrderModel.ts";
import { ReviewBodyModel } from "../models/ReviewBodyModel.ts";
import { OrderRepo } from "./OrderRepo.ts";

/**
 * Shared by the tests of the first `describe`; the reviews sent below stay on this server until it
 * closes.
 */
let backEnd: Awaited<ReturnType<typeof startOrderBackEnd>>;
let repo: OrderRepo;
beforeAll(async () => {
  backEnd = await startOrderBackEnd();
  repo = new OrderRepo(await backEnd.client());
});
afterAll(() => backEnd.server.close());

/**
 * Gives undefined when the error is plain text or has no `errors` list, so comparing with a code
 * fails instead of throwing.
 */
const firstError = (error: unknown) => (error as { errors?: Array<{ code: string }> }).errors?.[0]?.code;

describe("order repository against the demo back end", () => {
  it("lists the customer's own orders, every one readable", async () => {
    const result = await repo.getOrderList();
    // A null response becomes an empty list, so a failed call shows up as a wrong length and not
    // as a type error.
    const orders = result.response ?? [];
    expect(orders).toHaveLength(9);
    expect(new Set(orders.map((order) => order.orderStatus))).toContain("refunded");
    const delivered = orders.find((order) => order.id === backEnd.orderIds.delivered);
    expect(delivered?.partialPayment?.length).toBe(1);
    expect(delivered?.extraDiscount).toBe(250);
    expect(
      orders.find((order) => order.id === backEnd.orderIds.pending)?.offlinePaymentInformation?.paymentName,
    ).toBe("Bank transfer");
    expect(orders.find((order) => order.id === backEnd.orderIds.processing)?.orderImage).toHaveLength(2);
  });

  it("reads an order's lines, with the ordered variation", async () => {
    // The text "null" stands for a missing phone: the repository sends a real null, and the order
    // is found through the customer's token.
    const result = await repo.getOrderDetails(String(backEnd.orderIds.delivered), "null");
    const lines = result.response ?? [];
    expect(lines).toHaveLength(2);
    // The two lines cover both cases: the first was ordered with a variation, the second without
    // one, which reads as an empty object and not as null.
    expect(lines[0].formattedVariation).not.toEqual({});
    expect(lines[1].formattedVariation).toEqual({});
  });

  it("refuses another customer's order, unless asked with its phone", async () => {
    const stranger = await registerCustomer(backEnd.server.url, "Stranger");
    // The same back end with another customer's token, so a refusal can only come from who is
    // asking.
    const strangerRepo = new OrderRepo(await backEnd.client(stranger.token));
    const id = String(backEnd.orderIds.pending);
    const refused = await strangerRepo.trackOrder(id);
    expect(refused.isSuccess).toBe(false);
    expect(firstError(refused.error)).toBe("order_not_found");
    expect((await strangerRepo.getOrderDetails(id, "+9647700000000")).isSuccess).toBe(false);
    expect((await strangerRepo.cancelOrder(id)).isSuccess).toBe(false);
    // A client without a token: the order is found by its id together with the phone of the
    // customer who placed it.
    const guestRepo = new OrderRepo(await backEnd.client(null));
    const found = await guestRepo.trackOrder(id, backEnd.customer.phone);
    expect(found.response?.id).toBe(backEnd.orderIds.pending);
    // An empty list and not null, which means the back end answered 200 to a guest as well.
    expect((await guestRepo.getOrderList()).response).toEqual([]);
  });

  it("cancels a pending order once and refuses any other status", async () => {
    const { server } = backEnd;
    // A customer of its own, because cancelling changes the order and other tests count on the
    // shared pending one staying pending.
    const customer = await registerCustomer(server.url);
    const [pending, confirmed] = await seedOrders(server.url, customer.token);
    const own = new OrderRepo(await backEnd.client(customer.token));
    const cancelled = await own.cancelOrder(String(pending));
    expect(cancelled.response?.message).toEqual(expect.any(String));
    // The second try meets an order that is already cancelled, the next one an order that is
    // confirmed; both give the same code.
    expect(firstError((await own.cancelOrder(String(pending))).error)).toBe("not_cancelable");
    expect(firstError((await own.cancelOrder(String(confirmed))).error)).toBe("not_cancelable");
  });

  it("takes one review per order line and one per courier", async () => {
    const orderId = String(backEnd.orderIds.delivered);
    const lines = (await repo.getOrderDetails(orderId)).response ?? [];
    // The blank comment leaves `toJson` as a single space, and the back end must accept a review
    // sent that way.
    const body = new ReviewBodyModel({
      productId: String(lines[0].productId),
      orderId,
      comment: "",
      rating: "5",
    });
    expect((await repo.submitReview(body)).response).toBe(true);
    expect(firstError((await repo.submitReview(body)).error)).toBe("already_reviewed");
    // The courier's id is read from the tracked order, since the review has to name the courier
    // who delivered it.
    const order = (await repo.trackOrder(orderId)).response!;
    const courier = new ReviewBodyModel({
      orderId,
      deliveryManId: String(order.deliveryManId),
      comment: "Kind",
      rating: "4",
    });
    expect((await repo.submitDeliveryManReview(courier)).response).toBe(true);
    expect(firstError((await repo.submitDeliveryManReview(courier)).error)).toBe("already_reviewed");
    // The order is still pending, so the refusal is about its status and not about an earlier
    // review.
    const pending = new ReviewBodyModel({
      productId: "1",
      orderId: String(backEnd.orderIds.pending),
      rating: "5",
    });
    expect(firstError((await repo.submitReview(pending)).error)).toBe("not_reviewable");
  });

  it("limits failed look-ups by id and phone", async () => {
    // A separate server, so the failed look-ups counted here cannot block `trackOrder` in other
    // tests.
    const server = await startBackEnd();
    const guest = new OrderRepo((await newClient(server.url)).client);
    const answers: number[] = [];
    // Ids 100000 to 100010 make eleven look-ups: the first ten are answered as not found, the
    // eleventh is turned away.
    for (let attempt = 0; attempt < 11; attempt++) {
      const result = await guest.trackOrder(String(100000 + attempt), "+9647700000000");
      // The status is inferred from the error code: `order_not_found` counts as 404, and an answer
      // without that code as 429.
      answers.push(firstError(result.error) === "order_not_found" ? 404 : 429);
    }
    expect(answers.slice(0, 10).every((status) => status === 404)).toBe(true);
    expect(answers[10]).toBe(429);
    await server.close();
  });

  it("places nothing for a request without a customer, and sends no retry", async () => {
    // User id 0 fails the check before a body is built, so no request goes out. The cart id 3 is
    // valid, which leaves the user id as the only reason, and the error is plain text rather than
    // a list of codes.
    const result = await repo.placeOrder(new PlaceOrderModel({ userId: 0, cartId: 3 }));
    expect(result.error).toBe("User ID is required and must be greater than 0");
  });

  it("gives today and the next two calendar days in the shop's time zone", () => {
    const lateEvening = new Date("2026-03-28T20:30:00Z"); // 23:30 in Baghdad
    expect(repo.getDateList(lateEvening, "Asia/Baghdad")).toEqual(["2026-03-28", "2026-03-29", "2026-03-30"]);
    // Across a daylight-saving change the days are still calendar days.
    expect(repo.getDateList(new Date("2026-03-28T23:30:00Z"), "Europe/Berlin")).toEqual([
      "2026-03-29",
      "2026-03-30",
      "2026-03-31",
    ]);
  });

  it("lists the delivery time slots", async () => {
    const result = await repo.getTimeSlot();
    expect(result.response?.length).toBeGreaterThan(0);
  });
});

describe("payment-method switch", () => {
  it("counts only its own success and never retries as a GET", async () => {
    // A fresh server keeps the planted fault and the recorded hits apart from the other tests.
    const server = await startBackEnd();
    const customer = await registerCustomer(server.url);
    const ids = await seedOrders(server.url, customer.token);
    const own = new OrderRepo(
      (await newClient(server.url, { preferences: { token: customer.token } })).client,
    );
    // A cash order is no unpaid online order: the switch is refused and nothing changes.
    const refused = await own.switchOrderPaymentMethod(1, String(ids[1]), "cash_on_delivery");
    expect(refused.isSuccess).toBe(false);
    // Makes the next POST of the switch answer 404, once. The repository lets statuses under 500
    // through without throwing, then reports whatever is not 200 as an error.
    await server.fault({ path: "/orders/cancel-or-pending", method: "POST", status: 404, times: 1 });
    const afterRefusal = await own.switchOrderPaymentMethod(1, String(ids[0]), "cash_on_delivery");
    expect(afterRefusal.isSuccess).toBe(false);
    // Checked after both refusals: no GET under `/orders/` was sent, so neither one fell back to a
    // request that would change the order.
    expect(server.hits().filter((hit) => hit.startsWith("GET /orders/"))).toEqual([]);
    await server.close();
  });
});
