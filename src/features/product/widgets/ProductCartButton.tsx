import { Minus, Plus, ShoppingCart } from "lucide-react";
import { useSyncExternalStore } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { productCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "../ProductWidget.module.css";

/** The card's add button, or its stepper once the product is in the cart. */
export function ProductCartButton({ product }: { product: Product }) {
  const cart = productCartSeam();
  useSyncExternalStore(
    (onChange) => cart.addListener(onChange),
    () => cart.changeCount,
  );
  const cartIndex = cart.cartIndexOf(product);
  const busy = cart.isLineBusy(cartIndex, product.id);
  const issue = cart.networkIssueMessage(cartIndex, product.id);

  const control =
    cartIndex != null ? (
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={getTranslated("decrease_quantity")}
          onClick={(event) => {
            event.stopPropagation();
            if (!busy) void cart.setCartQuantity(false, product);
          }}
        >
          {busy ? <span className={styles.ring} aria-hidden /> : <Minus aria-hidden />}
        </button>
        <span className={styles.quantity}>
          {busy ? <span className={styles.ring} aria-hidden /> : cart.quantityAt(cartIndex)}
        </span>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={getTranslated("increase_quantity")}
          onClick={(event) => {
            event.stopPropagation();
            if (!busy) void cart.setCartQuantity(true, product);
          }}
        >
          <Plus aria-hidden />
        </button>
      </div>
    ) : (
      <button
        type="button"
        className={styles.addButton}
        aria-label={getTranslated("add_to_cart")}
        data-testid="add-to-cart"
        onClick={(event) => {
          event.stopPropagation();
          const picture = event.currentTarget.closest('[data-testid="product-card"]')?.querySelector("img");
          if (!busy) void cart.addToCart(product, picture ?? null);
        }}
      >
        {cart.isAdding(product.id) ? (
          <span className={styles.ring} aria-hidden />
        ) : (
          <ShoppingCart aria-hidden />
        )}
      </button>
    );

  return (
    <div className={styles.cartArea}>
      {control}
      {issue && <p className={styles.networkIssue}>{issue}</p>}
    </div>
  );
}
