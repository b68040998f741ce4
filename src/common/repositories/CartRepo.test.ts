/*
 * Checks how a cart-view body becomes a cart result and how a failed call is sorted into a network
 * issue. Both parts are called directly on hand-built bodies and errors, so no client or server
 * takes part. The tables pair each input with its expected outcome, and the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { HttpError, type HttpResponse } from "../../data/datasource/remote/HttpClient.ts";
import { CartApiException, CartNetworkHelper, CartNetworkIssue } from "./CartNetworkHelper.ts";
import { parseCartViewPayload } from "./CartRepo.ts";

describe("parseCartViewPayload", () => {
  it("skips entries that are no object or cannot be read, and reads the cart id from text", () => {
    const cart = parseCartViewPayload({
      cart: { id: "17", products: [{ id: 3, quantity: 2 }, "x", { id: "bad" }] },
    });
    expect(cart.cartId).toBe(17);
    // The text "x" is skipped because it is no object, while { id: "bad" } is dropped when the
    // model's reader throws; neither costs the good line its place.
    expect(cart.cartItems.map((l) => [l.id, l.quantity])).toEqual([[3, 2]]);
  });

  it.each([
    ["no cart", { cart: null }],
    ["a list", []],
    ["products that are no list", { cart: { id: "x", products: {} } }],
  ])("gives an empty cart for %s", (_name, body) => {
    // The id "x" parses to NaN, which is no safe integer, so it ends as null.
    expect(parseCartViewPayload(body)).toEqual({ cartId: null, cartItems: [] });
  });
});

/**
 * Only the code, message and response vary, since classification is tested on these; the request
 * config stays empty.
 */
const transport = (code: string | undefined, message = "", response?: object) => {
  return new HttpError(message, code, {}, response as HttpResponse | undefined);
};

describe("CartNetworkHelper.classify", () => {
  it.each([
    ["a time-out", transport("ECONNABORTED", "timeout of 10000ms exceeded"), CartNetworkIssue.slowInternet],
    ["a refused connection", transport("ERR_NETWORK", "Network Error"), CartNetworkIssue.noInternet],
    ["a server error", transport("ERR_BAD_RESPONSE", "503", { status: 503 }), CartNetworkIssue.none],
    ["a cancel", transport("ERR_CANCELED"), CartNetworkIssue.none],
    [
      "an unknown failure naming a host lookup",
      transport(undefined, "Failed host lookup: shop"),
      CartNetworkIssue.noInternet,
    ],
    [
      "an unknown failure that timed out",
      transport(undefined, "Connection timed out"),
      CartNetworkIssue.slowInternet,
    ],
    ["a cart exception", new CartApiException(CartNetworkIssue.slowInternet), CartNetworkIssue.slowInternet],
    ["any other error", new Error("boom"), CartNetworkIssue.none],
  ])("sorts %s", (_name, error, issue) => {
    expect(CartNetworkHelper.classify(error)).toBe(issue);
  });

  it("names its issue in its text form", () => {
    expect(String(new CartApiException(CartNetworkIssue.slowInternet))).toBe(
      "CartApiException(CartNetworkIssue.slowInternet)",
    );
  });
});
