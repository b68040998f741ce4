/** What the wallet pays of an order and what is left, for the wallet card and its dialog. */
export interface WalletShare {
  /** The balance does not cover the total: the rest is paid by another method. */
  partial: boolean;
  /** What the wallet pays: the total, or the whole balance when that is less. */
  walletPays: number;
  /** What remains due by another method (0 when the wallet covers the total). */
  dueAmount: number;
  /** What stays in the wallet after a full payment (0 after a partial one). */
  remainingBalance: number;
}

export function walletShare(balance: number | null, total: number): WalletShare {
  const held = balance ?? 0;
  const partial = total > held;
  return {
    partial,
    walletPays: Math.min(total, held),
    dueAmount: partial ? total - held : 0,
    remainingBalance: partial ? 0 : held - total,
  };
}

/** The lines of the chooser's cost summary; amounts are plain numbers, null hides a line. */
export interface ChooserSummary {
  itemsPrice: number;
  discount: number | null;
  couponDiscount: number | null;
  subtotal: number;
  /** null for self pickup. */
  delivery: number | null;
  weightCharge: number | null;
  walletPayment: number | null;
  dueAmount: number | null;
  total: number;
}

export function chooserSummary(input: {
  amount: number;
  discount: number;
  couponDiscount: number;
  deliveryCharge: number;
  weightCharge: number;
  selfPickup: boolean;
  dueAmount: number | null;
}): ChooserSummary {
  const { amount, discount, couponDiscount, deliveryCharge, weightCharge, selfPickup, dueAmount } = input;
  const charges = selfPickup ? 0 : deliveryCharge + weightCharge;
  const full = amount + charges;
  return {
    itemsPrice: amount + discount + couponDiscount,
    discount: discount > 0 ? discount : null,
    couponDiscount: couponDiscount > 0 ? couponDiscount : null,
    subtotal: amount,
    delivery: selfPickup ? null : deliveryCharge,
    weightCharge: !selfPickup && weightCharge > 0 ? weightCharge : null,
    walletPayment: dueAmount != null ? full - dueAmount : null,
    dueAmount,
    total: dueAmount ?? full,
  };
}
