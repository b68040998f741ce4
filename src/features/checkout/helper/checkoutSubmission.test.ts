/*
 * Checks that submitting a checkout stops at the first failed check, shows that check's reaction
 * and stores no order. Two parallel tables drive the cases: the breakers damage a ready session,
 * and the outcome at the same index gives the expected screens and toast. Each case builds a
 * session, replaces the seams with recorders, applies its breakers, submits, and then compares the
 * recorded calls, the toast and the customer's order rows in the test server's database.
 */
import { describe, expect, it } from "vitest";
import { navigatorKey } from "../../../helper/navigation/navigatorKey.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import {
  type CheckoutSession,
  checkoutSession,
  setUpCheckoutTestPage,
} from "../../../test/checkoutHarness.ts";
import { CheckOutHelper } from "./CheckOutHelper.ts";
import { CheckoutSeams } from "./CheckoutSeams.ts";

const keys = [
  "select_a_time",
  "delivery_fee_not_set_yet",
  "cart is empty",
  "please_login_first",
  "profile_not_loaded",
  "cart_not_found",
  "something_went_wrong",
  "cash_on_delivery",
];

/**
 * Each key translates to itself in guillemets, so an expected «cart is empty» shows that the toast
 * text came through the translations and is not the bare key.
 */
const testServer = setUpCheckoutTestPage(Object.fromEntries(keys.map((key) => [key, `«${key}»`])));

const toast = () => overlayStore.toast?.message ?? null;

/** Records which screen the submission opened instead of placing. */
function watchSeams() {
  const opened: string[] = [];
  CheckoutSeams.paymentChooserOpener = () => void opened.push("chooser");
  CheckoutSeams.scrollToTop = () => void opened.push("scroll");
  // No outcome lists "picker", so a submission that opens the address picker fails its case.
  CheckoutSeams.openAddressPicker = async () => {
    opened.push("picker");
    return undefined;
  };
  CheckoutSeams.openAddAddressDialog = async () => void opened.push("address dialog");
  return opened;
}

// Each check in its order; a row breaks its own check and every later one,
// so only the earliest failing check may speak.
const breakers: Array<[string, (s: CheckoutSession) => void]> = [
  ["no payment method", (s) => s.orders.checkout.savePaymentMethod(null)],
  ["no time slot", (s) => (s.orders.checkout.timeSlots = [])],
  [
    "distance charging with an unknown distance",
    (s) => {
      // The area row runs before this one and leaves branch index 2; setting 1 here replaces it,
      // so the distance check is the one reached.
      s.orders.checkout.branchIndex = 1;
      s.orders.checkout.checkoutOrderType = "delivery";
    },
  ],
  ["area charging without an area", (s) => (s.orders.checkout.branchIndex = 2)],
  ["a delivery without a saved address", (s) => (s.orders.checkout.checkoutOrderType = "delivery")],
  ["an empty cart", (s) => (s.cart.cartList = [])],
  ["a signed-in customer whose profile did not load", (s) => (s.profile.userInfoModel = null)],
  ["no cart", (s) => (s.cart.cartId = null)],
];
/**
 * Matched to breakers by position, so a new or moved check needs its row at the same index in both
 * tables.
 */
const outcomes = [
  { opened: ["chooser"], toast: null },
  { opened: [], toast: "«select_a_time»" },
  { opened: [], toast: "«delivery_fee_not_set_yet»" },
  { opened: ["scroll"], toast: null },
  { opened: ["address dialog"], toast: null },
  { opened: [], toast: "«cart is empty»" },
  { opened: [], toast: "«profile_not_loaded»" },
  { opened: [], toast: "«cart_not_found»" },
];

describe("the submission's checks", () => {
  it.each(breakers.map(([name], index) => [name, index] as const))(
    "%s stops the submission first",
    async (_, index) => {
      const session = await checkoutSession(testServer(), { quantity: 1 });
      session.orders.checkout.savePaymentMethod(0);
      // Self pickup skips the delivery checks until a row puts them back.
      session.orders.checkout.checkoutOrderType = "self_pickup";
      await session.location.initAddressList();
      const opened = watchSeams();
      // Later breakers first, so that an earlier one's branch and order type hold.
      for (const [, breakIt] of breakers.slice(index).reverse()) breakIt(session);
      await CheckOutHelper.submitCheckoutOrder(navigatorKey.currentContext!);
      // Comparing both together also catches a second reaction, such as a toast shown beside an
      // opened dialog.
      expect({ opened, toast: toast() }).toEqual(outcomes[index]);
      expect(
        testServer()
          .db.prepare("SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?")
          .get(session.customerId),
      ).toEqual({ n: 0 });
    },
  );
});
