/*
 * Runs ReviewProvider through a real OrderRepo against an order back end started once for the
 * file, then checks extractErrorMessage on its own. The review scenario depends on its order: the
 * first provider's accepted reviews stay in the back end, and the two later providers start with
 * empty memories and meet them there. One learns of the review from freshly read lines, the other
 * from a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOrderBackEnd } from "../../../test/orderTestBackEnd.ts";
import { ReviewBodyModel } from "../domain/models/ReviewBodyModel.ts";
import { OrderRepo } from "../domain/repositories/OrderRepo.ts";
import { extractErrorMessage, REVIEW_SUBMITTED, ReviewProvider } from "./ReviewProvider.ts";

let backEnd: Awaited<ReturnType<typeof startOrderBackEnd>>;
let repo: OrderRepo;
beforeAll(async () => {
  backEnd = await startOrderBackEnd();
  repo = new OrderRepo(await backEnd.client());
});
afterAll(() => backEnd.server.close());

describe("review state", () => {
  it("sends each line's and the courier's review once, and a reopened page shows them sent", async () => {
    const orderId = String(backEnd.orderIds.delivered);
    const lines = (await repo.getOrderDetails(orderId)).response ?? [];
    const reviews = new ReviewProvider(repo);
    reviews.initRatingData(lines, orderId);
    expect(reviews.submitList).toEqual([false, false]);
    reviews.setRating(0, 4);
    const body = new ReviewBodyModel({
      productId: String(lines[0].productId),
      orderId,
      comment: "",
      rating: "4",
    });
    expect(await reviews.submitReview(0, body)).toMatchObject({ isSuccess: true, message: REVIEW_SUBMITTED });
    // submitList[0] is already true, so this second call returns before any request is made.
    expect(await reviews.submitReview(0, body)).toMatchObject({ isSuccess: false });
    const courier = new ReviewBodyModel({ orderId, deliveryManId: "2", comment: "Fast", rating: "5" });
    expect((await reviews.submitDeliveryManReview(courier)).isSuccess).toBe(true);

    // These lines were read before the review, so the sent marks can come only from the provider's
    // own sets, keyed by order and product for lines and by order id for the courier.
    reviews.initRatingData(lines, orderId);
    expect(reviews.submitList).toEqual([true, false]);
    expect(reviews.deliveryManSubmitted).toBe(true);

    // Another app session: the order's lines tell which was reviewed, so it is never offered again.
    const reread = (await repo.getOrderDetails(orderId)).response ?? [];
    const reopened = new ReviewProvider(repo);
    reopened.initRatingData(reread, orderId);
    expect(reopened.submitList).toEqual([true, false]);

    // Lines read before the review: the back end's refusal marks the line as sent.
    const fresh = new ReviewProvider(repo);
    fresh.initRatingData(lines, orderId);
    // The already_reviewed code counts as accepted for marking the line, while the returned
    // response still reports failure.
    const refused = await fresh.submitReview(0, body);
    expect(refused.isSuccess).toBe(false);
    expect(fresh.submitList[0]).toBe(true);
    expect(fresh.loadingList[0]).toBe(false);
  });
});

describe("extractErrorMessage", () => {
  // A message that is an object has no text form, so reading falls through to the next source: the
  // sixth row skips the nested message and ends at "Kept".
  it.each<[unknown, string]>([
    [{ errors: [{ message: "Already reviewed" }] }, "Already reviewed"],
    [{ message: "Too late" }, "Too late"],
    [new Error("Network down"), "Network down"],
    [{ toString: 1 }, "failed"],
    [{ message: { valueOf: "x" } }, "failed"],
    [{ errors: [{ message: { toString: 2 } }], message: "Kept" }, "Kept"],
    [null, "failed"],
  ])("reads %j as %s, never throwing on own toString or valueOf keys", (error, shown) => {
    expect(extractErrorMessage(error)).toBe(shown);
  });
});
