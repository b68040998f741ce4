/*
 * Checks when an order offers its delivery address on a map, varying one condition at a time from
 * a delivery that qualifies.
 */
import { describe, expect, it } from "vitest";
import { OrderModel } from "../domain/models/OrderModel.ts";
import { offersAddressMap } from "./addressMapOffer.ts";

/**
 * Orders go through fromJson, as a back end's answer would, so the row with numeric coordinates
 * also covers their conversion: offersAddressMap trims latitude and longitude and so needs them as
 * text.
 */
const order = (orderType: string | null, address: Record<string, unknown> | null) =>
  OrderModel.fromJson({
    id: 7,
    order_amount: 10,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    order_type: orderType,
    delivery_address: address,
  });

describe("offersAddressMap", () => {
  const here = { latitude: "33.31", longitude: "44.43" };
  it.each([
    ["a delivery with both coordinates", order("delivery", here), true, true],
    ["coordinates given as numbers", order("delivery", { latitude: 33.31, longitude: 44.43 }), true, true],
    ["maps switched off", order("delivery", here), false, false],
    ["a self pickup", order("self_pickup", here), true, false],
    ["a point-of-sale order", order("pos", here), true, false],
    ["no delivery address", order("delivery", null), true, false],
    ["no latitude", order("delivery", { longitude: "44.43" }), true, false],
    ["a blank longitude", order("delivery", { latitude: "33.31", longitude: " " }), true, false],
  ])("%s", (_, record, isMapOn, expected) => {
    // A longitude of one space trims to an empty string and counts as missing.
    expect(offersAddressMap(record, isMapOn)).toBe(expected);
  });
});
