/*
 * Runs tables of links and push records through the parsing functions, one test per row. For
 * payload results, `summary` flattens what came out and `expected` pads the row's short tuple to
 * the same four places, so two plain arrays are compared. The bad-id and order-id tables check the
 * returned value directly. The accepted host and origin are state held by the parser module, so
 * they are set once before the rows run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parseFcmData } from "./pushDeepLinkPayload.ts";
import { ZuvoDeepLinkParser } from "./ZuvoDeepLinkParser.ts";

beforeAll(() => {
  ZuvoDeepLinkParser.configure({ webSiteHost: "shop.zuvo.test", appOrigin: "http://127.0.0.1:4173" });
});

/**
 * Trailing entries may be left out when they are null; a bare null means that no payload comes
 * back at all.
 */
type Expected = [type: string, id?: string | null, name?: string | null, code?: string | null] | null;

/**
 * The order of the fields must match `Expected`, since the comparison goes by position.
 */
function summary(
  payload: { type: string; id: string | null; name: string | null; couponCode: string | null } | null,
) {
  return payload ? [payload.type, payload.id, payload.name, payload.couponCode] : null;
}

/**
 * ["home"] becomes ["home", null, null, null]; without the padding the arrays would differ in
 * length and the comparison would fail.
 */
function expected(value: Expected) {
  return value ? [value[0], value[1] ?? null, value[2] ?? null, value[3] ?? null] : null;
}

describe("ZuvoDeepLinkParser.parseNavigation", () => {
  // Covers both spellings of the custom scheme, with and without "//", and web links by host,
  // scheme and port. In the coupon row %20SAVE10%20 decodes to the code with a space on each side,
  // and the trimmed SAVE10 is expected.
  it.each<[string, Expected]>([
    ["zuvo://product/15?name=Milk", ["product", "15", "Milk"]],
    ["zuvo://product?id=15", ["product", "15"]],
    ["zuvo://product", null],
    ["zuvo:product/15", ["product", "15"]],
    ["zuvo:home", ["home"]],
    ["ZUVO://Search", ["search"]],
    ["zuvo://cart?code=%20SAVE10%20", ["cart_coupon", null, null, "SAVE10"]],
    ["zuvo://cart?code=", ["cart"]],
    ["zuvo://setting", ["settings"]],
    ["zuvo://profile-edit", ["profile_edit"]],
    ["zuvo://view-mode", ["view_mode"]],
    ["zuvo://order/8", ["order", "8"]],
    ["zuvo://app/order/77", ["order", "77"]],
    ["zuvo://app", null],
    ["https://shop.zuvo.test/category/9?name=Fruit", ["category", "9", "Fruit"]],
    ["https://www.shop.zuvo.test/recipe/4", ["recipe", "4"]],
    ["http://SHOP.zuvo.test/cart?code=X1", ["cart_coupon", null, null, "X1"]],
    ["http://127.0.0.1:4173/category/3", ["category", "3"]],
    ["https://other.test/category/9?name=Fruit", null],
    ["https://shop.zuvo.test.evil.test/category/9", null],
    ["http://127.0.0.1:9999/category/3", null],
    ["https://shop.zuvo.test/category", null],
    ["https://shop.zuvo.test/unknown/1", null],
    ["//shop.zuvo.test/category/9", null],
    ["https:\\\\shop.zuvo.test\\category\\9", null],
    ["ftp://shop.zuvo.test/category/9", null],
    ["javascript:alert(1)", null],
    ["not a link", null],
  ])("%s", (link, result) => {
    expect(summary(ZuvoDeepLinkParser.parseNavigation(link))).toEqual(expected(result));
  });

  // Escaped characters matter here: ..%2Fsettings is still one path segment when the path is
  // split, then decodes to "../settings" and fails the digits test. Likewise 5%26phone%3D1 is read
  // from the query as "5&phone=1".
  it.each([
    "zuvo://product/15abc",
    "zuvo://category/..%2Fsettings",
    "https://shop.zuvo.test/order/1%3Fx=2",
    "zuvo://recipe/-3",
    "zuvo://order?id=5%26phone%3D1",
  ])("drops the bad id of %s", (link) => {
    expect(ZuvoDeepLinkParser.parseNavigation(link)).toBeNull();
  });
});

describe("ZuvoDeepLinkParser.parseOrderId", () => {
  // Unlike navigation, a web link may carry the order id in its query under any path, so
  // /anything?id=5 gives 5.
  it.each<[string, string | null]>([
    ["zuvo://app/order/77", "77"],
    ["zuvo://order/12", "12"],
    ["zuvo://order?id=13", "13"],
    ["https://shop.zuvo.test/anything?id=5", "5"],
    ["https://shop.zuvo.test/order/6", "6"],
    ["https://other.test/order/6", null],
    ["zuvo://order/abc", null],
    ["mailto:a@b.c", null],
  ])("%s gives %s", (link, id) => {
    expect(ZuvoDeepLinkParser.parseOrderId(link)).toBe(id);
  });
});

describe("parseFcmData", () => {
  // The first entry of a row is only the test's title. A key that is present but empty still
  // counts: category_id "" hides id "4", and the result is null.
  it.each<[string, Record<string, unknown>, Expected]>([
    ["type in any case with a camel-case id", { type: "PRODUCT", productId: 12 }, ["product", "12"]],
    ["an empty category_id wins over id", { type: "category", category_id: "", id: "4" }, null],
    [
      "category with its name",
      { type: "category", id: "4", category_name: "Fruit" },
      ["category", "4", "Fruit"],
    ],
    ["explicit link trimmed", { deep_link: "  zuvo://home  " }, ["home"]],
    [
      "a foreign link falls back to the type",
      { link: "https://other.test/order/3", type: "order", order_id: "9" },
      ["order", "9"],
    ],
    ["an order link key", { url: "zuvo://app/order/21" }, ["order", "21"]],
    ["chat without an order", { type: "chat", order_id: "null" }, ["message"]],
    ["support message with an order", { type: "support_message", order_id: " 31 " }, ["message", "31"]],
    ["order id without a type", { order_id: 31 }, ["order", "31"]],
    ["order id that is no number", { order_id: "31;drop" }, null],
    ["notifications", { type: "notification" }, ["notifications"]],
    ["cart with a coupon", { type: "cart", coupon: " OFF5 " }, ["cart_coupon", null, null, "OFF5"]],
    ["cart_coupon reads value", { type: "cart_coupon", value: "V1" }, ["cart_coupon", null, null, "V1"]],
    ["cart_coupon without a code", { type: "cart_coupon" }, null],
    ["unknown type", { type: "promo" }, null],
    ["nothing usable", {}, null],
  ])("%s", (_label, data, result) => {
    expect(summary(parseFcmData(data))).toEqual(expected(result));
  });
});
