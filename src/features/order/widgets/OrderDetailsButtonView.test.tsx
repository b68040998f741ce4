// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import { OrderModel } from "../domain/models/OrderModel.ts";
import type { OrderRepo } from "../domain/repositories/OrderRepo.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { OrderDetailsButtonView } from "./OrderDetailsButtonView.tsx";

/**
 * The two lines differ in product_details alone, which decides whether a delivered order offers a
 * review.
 */
const withSnapshot = {
  price: 5,
  discount_on_product: 0,
  tax_amount: 0,
  quantity: 1,
  product_details: { id: 3, price: 5, capacity: 1, tax: 0, discount: 0 },
};
const withoutSnapshot = { price: 5, discount_on_product: 0, tax_amount: 0, quantity: 1 };

/**
 * Fills the provider's fields directly instead of loading them. The cases render and never tap, so
 * the repository can be null.
 */
function show(status: string, lines: Record<string, unknown>[], cancelled = false, courier = false) {
  const orders = new OrderProvider(null as unknown as OrderRepo);
  orders.trackModel = OrderModel.fromJson({
    id: 5,
    order_amount: 10,
    order_status: status,
    ...(courier ? { delivery_man: { id: 1, f_name: "Ali", l_name: "K" } } : {}),
  });
  orders.orderDetails = lines.map((line) => OrderDetailsModel.fromJson(line));
  orders.showCancelled = cancelled;
  act(() => {
    renderWithApp(<OrderDetailsButtonView orderModel={null} phoneNumber={null} />, {
      holders: [[OrderProvider, () => orders]],
    });
  });
}

describe("order actions by status", () => {
  // The expected labels are text keys in the order they appear on screen. The two courier cases
  // show that a courier alone does not bring the chat: "confirmed" with one still shows tracking
  // only, while "out_for_delivery" adds the chat button.
  it.each([
    ["pending", [withSnapshot], false, ["track_order", "cancel_order"], false],
    ["confirmed", [withSnapshot], false, ["track_order"], false],
    ["out_for_delivery", [withSnapshot], false, ["track_order"], false],
    ["out_for_delivery", [withSnapshot], false, ["track_order", "chat_with_delivery_man"], true],
    ["confirmed", [withSnapshot], false, ["track_order"], true],
    ["delivered", [withSnapshot], false, ["review"], false],
    ["delivered", [withoutSnapshot], false, [], false],
    ["returned", [withSnapshot], false, [], false],
    ["canceled", [withSnapshot], true, ["order_cancelled"], false],
  ] as const)("%s (case %#) shows %j", (status, lines, cancelled, expected, courier) => {
    // The table is declared as const, so its lines are a readonly tuple; the spread makes the
    // plain array that show accepts.
    show(status, [...lines], cancelled, courier);
    // The cancelled notice is a paragraph, not a button, so it is collected by its test id and
    // added after the buttons. An order with no actions gives an empty list.
    const shown = [
      ...screen.queryAllByRole("button").map((button) => button.textContent),
      ...screen.queryAllByTestId("order-cancelled").map((text) => text.textContent),
    ];
    expect(shown).toEqual(expected);
  });
});
