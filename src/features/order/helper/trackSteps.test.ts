/*
 * Checks the tracking stepper from the raw status to the finished steps. Each status is normalised
 * first, then the steps are flattened into one line of text, so a row shows order, state and
 * subtitle together.
 */
import { describe, expect, it } from "vitest";
import { OrderHelper } from "./OrderHelper.ts";
import { buildTrackSteps } from "./trackSteps.ts";

/** A: active and reached, R: reached, -: not yet; the subtitle shows as "+". */
function ladder(rawStatus: string | null): string {
  // Active is tested before complete, so a step that is both prints A; R therefore means reached
  // and already passed.
  return buildTrackSteps(OrderHelper.normalizeOrderStatus(rawStatus))
    .map(
      (step) =>
        `${step.kind}:${step.isActive ? "A" : step.isComplete ? "R" : "-"}${step.hasCourierSubtitle ? "+" : ""}`,
    )
    .join(" ");
}

describe("the status stepper", () => {
  it.each([
    ["pending", "placed:A accepted:- preparing:- on_the_way:- delivered:-"],
    ["confirmed", "placed:R accepted:A preparing:- on_the_way:- delivered:-"],
    ["processing", "placed:R accepted:R preparing:A on_the_way:- delivered:-"],
    ["out_for_delivery", "placed:R accepted:R preparing:R on_the_way:A+ delivered:-"],
    ["Order_In_The_Way ", "placed:R accepted:R preparing:R on_the_way:A+ delivered:-"],
    ["delivered", "placed:R accepted:R preparing:R on_the_way:R+ delivered:A"],
    ["failed", "placed:R failure:A accepted:- preparing:- delivered:-"],
    ["returned", "placed:R failure:A accepted:- preparing:- delivered:-"],
    ["canceled", "placed:R failure:A accepted:- preparing:- delivered:-"],
    ["cancelled", "placed:R failure:A accepted:- preparing:- delivered:-"],
    ["refunded", "placed:R accepted:- preparing:- on_the_way:- delivered:-"],
    [null, "placed:R accepted:- preparing:- on_the_way:- delivered:-"],
  ])("%j gives %s", (status, expected) => {
    // A failed order has no on_the_way step; failure stands right after placed instead. Refunded
    // and null match no step, so placed is reached but nothing is active.
    expect(ladder(status)).toBe(expected);
  });
});
