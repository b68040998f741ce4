/*
 * Checks which payment tiles the chooser offers and whether the wallet alone can pay. The rows
 * start from an input where cash, wallet and card payments are all available and override only
 * what they are about. The tiles are flattened to short names, so a row checks both their
 * selection and their order. The wallet flag has its own test with equal, slightly short and guest
 * balances.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { type LaterConfig, laterConfig } from "../../../common/models/LaterConfig.ts";
import { PaymentMethod } from "../../../common/models/PaymentMethod.ts";
import { type ChooserInput, paymentChooserTiles } from "./paymentChooserTiles.ts";

/**
 * This single gateway yields two tiles, visa_card and master_card, in the expected lists.
 */
const card = new PaymentMethod("qaseh", "Qaseh", "qaseh.svg");
/**
 * walletStatus is taken out because it is set on the model itself, while the other overrides go
 * onto the object that laterConfig returns for that model.
 */
const config = ({
  walletStatus = true,
  ...over
}: Partial<LaterConfig & { walletStatus: boolean }> = {}): ChooserInput["config"] => {
  const model = ConfigModel.fromJson({ minimum_order_value: 0, delivery_charge: 0 });
  model.walletStatus = walletStatus;
  Object.assign(laterConfig(model), {
    cashOnDelivery: true,
    partialPayment: true,
    partialPaymentCombineWith: "all",
    activePaymentMethodList: [card],
    ...over,
  });
  return model;
};
/**
 * A balance of 0 against a total of 100 keeps the wallet tile; 30 lies between the two, so partial
 * payment applies and the tile goes. A non-null dueAmount brings in the partialPaymentCombineWith
 * rule for the rest.
 */
const input = (over: Partial<ChooserInput> = {}): ChooserInput => ({
  config: config(),
  isLoggedIn: true,
  walletBalance: 0,
  hasProfile: true,
  orderTotal: 100,
  dueAmount: null,
  ...over,
});
/**
 * Card tiles share one kind, so they are named by their card to tell visa_card from master_card.
 */
const kinds = (value: ChooserInput) =>
  paymentChooserTiles(value).tiles.map((tile) => (tile.kind === "card" ? tile.card : tile.kind));
const cards = ["visa_card", "master_card"];

describe("paymentChooserTiles", () => {
  it.each([
    ["no wallet part: every method", input(), ["cash", "wallet", ...cards]],
    ["guest: no wallet", input({ isLoggedIn: false }), ["cash", ...cards]],
    [
      "partial payment applies: the wallet card instead of the tile",
      input({ walletBalance: 30 }),
      ["cash", ...cards],
    ],
    ["wallet switched off", input({ config: config({ walletStatus: false }) }), ["cash", ...cards]],
    ["rest by cod", input({ dueAmount: 40, config: config({ partialPaymentCombineWith: "COD" }) }), ["cash"]],
    [
      "rest by digital",
      input({ dueAmount: 40, config: config({ partialPaymentCombineWith: "digital" }) }),
      cards,
    ],
    [
      "rest by all",
      input({ dueAmount: 40, config: config({ partialPaymentCombineWith: "all" }) }),
      ["cash", ...cards],
    ],
    [
      "rest by an unknown rule",
      input({ dueAmount: 40, config: config({ partialPaymentCombineWith: null }) }),
      ["cash", ...cards],
    ],
    [
      "rest by offline: nothing at checkout",
      input({ dueAmount: 40, config: config({ partialPaymentCombineWith: "offline" }) }),
      [],
    ],
    ["gateways off", input({ config: config({ activePaymentMethodList: null }) }), ["cash", "wallet"]],
    [
      "google pay is never offered",
      input({
        config: config({ activePaymentMethodList: [new PaymentMethod("google_pay", "G", null), card] }),
      }),
      ["cash", "wallet", ...cards],
    ],
    [
      "cash off and no gateway: empty",
      input({ isLoggedIn: false, config: config({ cashOnDelivery: false, activePaymentMethodList: [] }) }),
      [],
    ],
  ])("%s", (_, value, expected) => {
    expect(kinds(value)).toEqual(expected);
  });

  it("the wallet covers the total with its charges, an equal balance included", () => {
    expect(paymentChooserTiles(input({ walletBalance: 105, orderTotal: 105 })).walletCovers).toBe(true);
    expect(paymentChooserTiles(input({ walletBalance: 104.99, orderTotal: 105 })).walletCovers).toBe(false);
    // The default total is 100, so a balance of 500 would be enough; being a guest is what makes
    // this false.
    expect(paymentChooserTiles(input({ walletBalance: 500, isLoggedIn: false })).walletCovers).toBe(false);
  });
});
