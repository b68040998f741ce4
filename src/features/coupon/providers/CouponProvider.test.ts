/*
 * Runs the coupon holder against a test server with a real coupons table and reads the outcome
 * from its fields and from the toast. Coupons with chosen caps and minimums are inserted once for
 * the whole run, while the locale, the message table, the overlay host and the app are set up anew
 * for each test. Applying is tested without a usable customer id, which leads to the check on the
 * device; the list, the banner code and the JSON form of the coupon record follow.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { CartRepo } from "../../../common/repositories/CartRepo.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { Locale } from "../../../localization/Locale.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { mountTestApp } from "../../../test/testApp.ts";
import { CouponModel } from "../domain/models/CouponModel.ts";
import { CouponRepo } from "../domain/repositories/CouponRepo.ts";
import { CouponMessageHelper } from "../helper/CouponMessageHelper.ts";
import { CouponProvider } from "./CouponProvider.ts";

let server: TestServer;
let detachHost: () => void;
beforeAll(async () => {
  server = await startTestServer();
  // The bound values are code, coupon type, discount type, discount, cap and minimum. The dates
  // span 2024 to 2099, so the inserted coupons do not expire during a run.
  const insert = server.db.prepare(
    `INSERT INTO coupons (code, title, coupon_type, discount_type, discount, max_discount, min_purchase, start_date, expire_date)
     VALUES (?, 'Test', ?, ?, ?, ?, ?, '2024-01-01T00:00:00.000Z', '2099-12-31T23:59:59.000Z')`,
  );
  insert.run("P10CAP20", "default", "percent", 10, 20, 0);
  // A cap of 0 means no cap, not a discount of nothing.
  insert.run("P10NOCAP", "default", "percent", 10, 0, 0);
  insert.run("P10CAP30", "default", "percent", 10, 30, 0);
  // The discount of 50 lies above the minimum of 40, so an order of 45 reaches the minimum and is
  // still refused for being smaller than the discount.
  insert.run("A50MIN40", "default", "amount", 50, 0, 40);
  insert.run("MIN100", "default", "amount", 5, 0, 100);
  insert.run("SHIP", "free_delivery", "amount", 0, 0, 0);
  insert.run("A B&C", "default", "amount", 7, 0, 0);
});
afterAll(() => server.close());

// The helper keeps its table in module state, so it is reset after the locale is set. Without a
// navigator there is no context for price formatting, and the refusals below show plain digits
// such as 95 and 100.
beforeEach(async () => {
  serveTestTables({ en: {} });
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
  CouponMessageHelper.reset();
  detachHost = overlayStore.attachHost();
  mountTestApp({ navigator: null });
});
afterEach(() => {
  detachHost();
});

/**
 * Builds a fresh holder with its own preferences, so no coupon or discount carries over between
 * tests; the server and its coupons are shared.
 */
async function couponHolder() {
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("language_code", "en");
  const client = await catalogTestClient(server.url, preferences);
  return new CouponProvider(new CouponRepo(client.dioClient), new CartRepo(client.dioClient.dio));
}
/**
 * A function, since the toast has to be read after the call under test and not when the file
 * loads.
 */
const toast = () => overlayStore.toast;

describe("the check of a code on the device (no customer id)", () => {
  // On an order of 250, 10 percent is 25: the cap of 20 cuts it to 20, the cap of 30 leaves it,
  // and a cap of 0 does not count. An order of exactly 100 meets a minimum of 100.
  it.each([
    ["a percent coupon under its cap", "P10CAP20", 250, 20],
    ["a percent coupon without a cap", "P10NOCAP", 250, 25],
    ["a percent coupon above its cap", "P10CAP30", 250, 25],
    ["a minimum reached exactly", "MIN100", 100, 5],
    ["a code with a blank and an ampersand", "A B&C", 10, 7],
  ])("accepts %s", async (_name, code, amount, discount) => {
    const coupon = await couponHolder();
    await coupon.applyCoupon(code, null, amount);
    expect(coupon.couponDiscount).toBe(discount);
    // For "A B&C" this shows that the blank and the ampersand survive the trip to the server and
    // back.
    expect(coupon.coupon?.code).toBe(code);
    expect(toast()).toMatchObject({ message: "Coupon is valid and can be used.", isError: false });
    expect(coupon.isLoading).toBe(false);
  });

  // The first two rows find a record and fail its amounts; the last two get no record at all. For
  // A50MIN40 the message gives the discount of 50 as the minimum, and a dash because no eligible
  // total is passed.
  it.each([
    [
      "an amount above the order",
      "A50MIN40",
      45,
      "Eligible products total is below the minimum order amount. Your eligible total: —. Minimum required: 50.",
    ],
    [
      "an order below the minimum",
      "MIN100",
      95,
      "Eligible products total is below the minimum order amount. Your eligible total: 95. Minimum required: 100.",
    ],
    ["an unknown code", "NOPE", 100, "Coupon not found or inactive"],
    ["an expired code", "OLD20", 100, "This coupon has expired"],
  ])("refuses %s and keeps neither it nor an earlier discount", async (_name, code, amount, message) => {
    const coupon = await couponHolder();
    // An accepted coupon comes first, so that there is a discount of 25 to lose. The id 0 counts
    // as no customer, just like the null used in the other tests.
    await coupon.applyCoupon("P10NOCAP", 0, 250);
    expect(coupon.couponDiscount).toBe(25);
    await coupon.applyCoupon(code, 0, amount);
    expect(coupon.coupon).toBeNull();
    expect(coupon.couponDiscount).toBe(0);
    expect(toast()).toMatchObject({ message, isError: true });
  });

  it("takes nothing off the products for free delivery, and no earlier coupon's discount either", async () => {
    const coupon = await couponHolder();
    await coupon.applyCoupon("P10NOCAP", null, 250);
    // SHIP follows a coupon worth 25, so a discount left standing would show up as 25 instead of
    // 0.
    await coupon.applyCoupon("SHIP", null, 250);
    expect(coupon.coupon?.isFreeDelivery).toBe(true);
    expect(coupon.couponDiscount).toBe(0);
  });
});

describe("CouponProvider list and banner codes", () => {
  it("lists the shop's valid coupons", async () => {
    const coupon = await couponHolder();
    await coupon.getCouponList();
    const codes = coupon.couponList?.map((c) => c.code) ?? [];
    // arrayContaining allows further codes, which it must, as the coupons inserted at the start
    // share the table.
    expect(codes).toEqual(expect.arrayContaining(["SAVE10", "FLAT1000", "FREESHIP", "BIGBASKET"]));
    expect(codes).not.toContain("OLD20");
  });

  it("keeps a banner code trimmed, drops a blank one and hands it over once", async () => {
    const coupon = await couponHolder();
    coupon.setPendingBannerCoupon("  SAVE10 ");
    // The first call empties the field, so the second one gets null.
    expect(coupon.consumePendingBannerCoupon()).toBe("SAVE10");
    expect(coupon.consumePendingBannerCoupon()).toBeNull();
    coupon.setPendingBannerCoupon("   ");
    expect(coupon.pendingBannerCoupon).toBeNull();
  });
});

describe("CouponModel", () => {
  const full = {
    id: 1,
    title: "T",
    code: "C",
    start_date: "s",
    expire_date: "e",
    min_purchase: 100,
    max_discount: 0,
    discount: 10,
    discount_type: "percent",
    status: 1,
    created_at: "c",
    updated_at: "u",
    coupon_type: "default",
  };

  it("writes back the thirteen keys in order", () => {
    // Object.keys gives the keys in insertion order and toEqual compares arrays by position, so a
    // changed order fails the test as well as a missing key.
    expect(Object.keys(CouponModel.fromJson(full).toJson())).toEqual(Object.keys(full));
  });

  it("does not read a record without its cap", () => {
    // Takes the key out entirely. A cap of 0, as in the full record, is readable; an absent one
    // makes fromJson throw.
    const { max_discount: _cap, ...withoutCap } = full;
    expect(() => CouponModel.fromJson(withoutCap)).toThrow();
  });
});
