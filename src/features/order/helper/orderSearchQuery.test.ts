/*
 * Checks how the order search form becomes a request or an error key.
 */
import { describe, expect, it } from "vitest";
import { orderSearchQuery } from "./orderSearchQuery.ts";

describe("orderSearchQuery", () => {
  it.each([
    ["", "", "IQ", { errorKey: "enter_order_id" }],
    ["   ", "7701234567", "IQ", { errorKey: "enter_order_id" }],
    ["100234", "  ", "IQ", { errorKey: "enter_phone_number" }],
    ["12a", "7701234567", "IQ", { errorKey: "order_not_found" }],
    ["1234567890", "7701234567", "IQ", { errorKey: "order_not_found" }],
    [" 100234 ", " 7701234567 ", "IQ", { orderId: "100234", phoneNumber: "+9647701234567" }],
    ["100234", "2025550100", "US", { orderId: "100234", phoneNumber: "+12025550100" }],
    ["100234", "7701234567", "XX", { orderId: "100234", phoneNumber: "7701234567" }],
  ])("reads id %j, phone %j in %s", (id, phone, country, expected) => {
    // The first failing check decides: a blank id, then a blank phone, then an id that is not one
    // to nine digits. XX has no dial code, so the phone goes out bare.
    expect(orderSearchQuery(id, phone, country)).toEqual(expected);
  });
});
