import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import type { PaymentMethod } from "../../../common/models/PaymentMethod.ts";

/** One tile of the payment chooser. */
export type PaymentTile =
  | { kind: "cash" }
  | { kind: "wallet" }
  /** A card kind that the configured card gateway takes. */
  | { kind: "card"; card: CardKind };

/** The card kinds the card gateway takes, one tile each. */
export const cardKinds = ["visa_card", "master_card"] as const;
export type CardKind = (typeof cardKinds)[number];

export interface ChooserInput {
  config: ConfigModel | null;
  isLoggedIn: boolean;
  /** The profile's wallet balance; null while no profile is loaded. */
  walletBalance: number | null;
  hasProfile: boolean;
  /** The order's total with its delivery and weight charges. */
  orderTotal: number;
  /** Set while part of the order is paid from the wallet: what remains for another method. */
  dueAmount: number | null;
}

export interface ChooserTiles {
  tiles: PaymentTile[];
  /** The wallet pays the whole order, charges included. */
  walletCovers: boolean;
}

/** Which methods may pay the rest of a partly wallet-paid order. */
function combineRule(value: string | null | undefined): { cash: boolean; digital: boolean } {
  switch ((value ?? "").toLowerCase()) {
    case "cod":
      return { cash: true, digital: false };
    case "digital":
      return { cash: false, digital: true };
    case "offline":
      // Offline methods are offered by the wallet top-up, not at checkout.
      return { cash: false, digital: false };
    default:
      return { cash: true, digital: true };
  }
}

/** Partial payment applies: a signed-in customer with money in the wallet, both switches on. */
export function partialPaymentApplies(
  input: Pick<ChooserInput, "config" | "isLoggedIn" | "walletBalance" | "hasProfile">,
): boolean {
  return (
    input.isLoggedIn &&
    laterConfig(input.config)?.partialPayment === true &&
    input.config?.walletStatus === true &&
    input.hasProfile &&
    (input.walletBalance ?? 0) > 0
  );
}

/**
 * The chooser's tiles, in order: cash on delivery, the wallet, then one tile
 * per card kind when the configuration lists the card gateway. With a wallet part applied, the configuration's
 * combine rule decides what may pay the rest. An empty list means no method.
 */
export function paymentChooserTiles(input: ChooserInput): ChooserTiles {
  const { config, dueAmount } = input;
  const later = laterConfig(config);
  const allowed = dueAmount != null ? combineRule(later?.partialPaymentCombineWith) : combineRule(null);
  const walletShown =
    config?.walletStatus === true && input.isLoggedIn && dueAmount == null && !partialPaymentApplies(input);
  const tiles: PaymentTile[] = [];
  if (later?.cashOnDelivery && allowed.cash) tiles.push({ kind: "cash" });
  if (walletShown) tiles.push({ kind: "wallet" });
  const gatewayListed = (later?.activePaymentMethodList ?? []).some(
    (method: PaymentMethod) => method.gateway !== "google_pay" && method.type !== "google_pay",
  );
  if (allowed.digital && gatewayListed) for (const card of cardKinds) tiles.push({ kind: "card", card });
  const walletCovers =
    input.isLoggedIn && input.walletBalance != null && input.walletBalance >= input.orderTotal;
  return { tiles, walletCovers };
}
