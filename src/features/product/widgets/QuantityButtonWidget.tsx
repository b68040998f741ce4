/*
 * Draws one step button, plus or minus, of the product details. A tap gathers the pending
 * quantity, the limits and the matching cart line, passes them to quantityStep and carries out the
 * kind it returns: a message, a change or removal of the cart line, or a change of the pending
 * quantity. The choice is made in quantityStep, and the changes themselves go through
 * CartProvider.
 */
import { Minus, Plus } from "lucide-react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useWatch } from "../../../common/providers/hooks.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { quantityStep } from "../helper/quantityStep.ts";
import styles from "./ProductDetailsBottomBar.module.css";

export interface QuantityButtonWidgetProps {
  isIncrement: boolean;
  /** The pending quantity of the details selection. */
  quantity: number;
  /** The candidate line's stock: the chosen variation's, else the product's total. */
  stock: number | null;
  maxOrderQuantity: number | null;
  /** The cart line that matches the candidate line. */
  cartIndex: number | null;
  totalStock: number | null;
}

/**
 * A max of 1 takes the singular word and 5 the plural one.
 */
function maxMessage(max: number): string {
  return `${getTranslated("you_can_add_max")} ${max} ${getTranslated(max < 2 ? "item" : "items")} ${getTranslated("only")}`;
}

/** The plus or the minus of the details page: on the pending quantity, or on the cart line once it is in the cart. */
export function QuantityButtonWidget({
  isIncrement,
  quantity,
  stock,
  maxOrderQuantity,
  cartIndex,
  totalStock,
}: QuantityButtonWidgetProps) {
  const cart = useWatch(CartProvider);
  // Guards against an index that no longer fits the list: index 2 in a cart of two lines gives no
  // line, and the step is then chosen as if the product were not in the cart.
  const usable = cartIndex != null && cartIndex >= 0 && cartIndex < cart.cartList.length;
  const line = usable ? cart.cartList[cartIndex] : null;
  const busy = usable && cart.isCartLineBusy(cartIndex, line?.productId ?? null);

  const onTap = () => {
    // The button is not disabled while busy, so this check is what keeps a second tap from
    // starting another change on the same line.
    if (busy) return;
    // A line without a quantity counts as 1, while an unknown stock stays null instead of becoming
    // 0, which would read as sold out.
    const step = quantityStep({
      isIncrement,
      quantity,
      stock,
      totalStock,
      maxOrderQuantity,
      line: line
        ? {
            quantity: line.quantity ?? 1,
            stock: line.variation?.stock ?? null,
            productTotalStock: line.product?.totalStock ?? line.stock ?? null,
          }
        : null,
    });
    const context = SafeContext.nav();
    switch (step.kind) {
      case "maxToast":
        showCustomSnackBarHelper(maxMessage(step.max), { isError: true });
        break;
      case "outOfStockToast":
        showCustomSnackBarHelper(getTranslated("out_of_stock"), { isError: true });
        break;
      case "increaseLine":
      case "decreaseLine":
        void cart.setCartQuantity(step.kind === "increaseLine", cartIndex, context);
        break;
      case "removeLine":
        if (cartIndex != null) {
          // Cleared before the removal starts, so the selection does not go on pointing at a line
          // that is about to go.
          cart.selectedCartIndex = null;
          void cart.removeItemFromCart(cartIndex, context);
        }
        break;
      case "increasePending":
      case "decreasePending":
        cart.setQuantity(step.kind === "increasePending");
        break;
      case "none":
        break;
    }
  };

  const Icon = isIncrement ? Plus : Minus;
  return (
    <button
      type="button"
      className={styles.stepButton}
      aria-label={getTranslated(isIncrement ? "increase_quantity" : "decrease_quantity")}
      aria-busy={busy || undefined}
      data-testid={isIncrement ? "details-plus" : "details-minus"}
      onClick={onTap}
    >
      {busy ? <span className={styles.ring} aria-hidden /> : <Icon aria-hidden />}
    </button>
  );
}
