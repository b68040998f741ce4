/*
 * Reads one product's cart line through the cart seam and shows either an add button or a
 * minus/plus stepper. Clicks go back to the seam, and the resulting state returns through its
 * listener, so the button keeps no quantity of its own. The snapshot is compared field by field to
 * keep unrelated cart changes from rendering the card.
 */
import { Minus, Plus, ShoppingCart } from "lucide-react";
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { type ProductCartSeam, productCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "../ProductWidget.module.css";

interface CartButtonState {
  cartIndex: number | null;
  quantity: number;
  busy: boolean;
  adding: boolean;
  issue: string | null;
}

/**
 * A null cartIndex means the product has no line: the quantity is then 0 and the add button shows.
 * The busy and issue lookups still run in that case, with the product id beside the null index.
 */
function cartButtonState(cart: ProductCartSeam, product: Product): CartButtonState {
  const cartIndex = cart.cartIndexOf(product);
  return {
    cartIndex,
    quantity: cartIndex == null ? 0 : cart.quantityAt(cartIndex),
    busy: cart.isLineBusy(cartIndex, product.id),
    adding: cart.isAdding(product.id),
    issue: cart.networkIssueMessage(cartIndex, product.id),
  };
}

/**
 * Has to compare every field of CartButtonState: a field left out here could change without the
 * card rendering again.
 */
const sameState = (a: CartButtonState, b: CartButtonState) =>
  a.cartIndex === b.cartIndex &&
  a.quantity === b.quantity &&
  a.busy === b.busy &&
  a.adding === b.adding &&
  a.issue === b.issue;

/**
 * This card's part of the cart. Every change of the cart notifies every card on screen: a card
 * renders again only when its own product's line changed, not at each change of another line.
 */
function useCartButtonState(cart: ProductCartSeam, product: Product): CartButtonState {
  const last = useRef<CartButtonState | null>(null);
  // Kept stable per cart, because useSyncExternalStore unsubscribes and subscribes again whenever
  // it gets a new subscribe function.
  const subscribe = useCallback((onChange: () => void) => cart.addListener(onChange), [cart]);
  return useSyncExternalStore(subscribe, () => {
    const next = cartButtonState(cart, product);
    // React compares snapshots by identity, and cartButtonState builds a new object on each call.
    // Without handing back the previous object for equal content, every check would look like a
    // change and rendering would loop.
    if (last.current && sameState(last.current, next)) return last.current;
    last.current = next;
    return next;
  });
}

/** The card's add button, or its stepper once the product is in the cart. */
export function ProductCartButton({ product }: { product: Product }) {
  const cart = productCartSeam();
  const { cartIndex, quantity, busy, adding, issue } = useCartButtonState(cart, product);

  const control =
    cartIndex != null ? (
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={getTranslated("decrease_quantity")}
          onClick={(event) => {
            // Keeps the tap from also reaching click handlers of elements around the stepper.
            event.stopPropagation();
            if (!busy) void cart.setCartQuantity(false, product);
          }}
        >
          {busy ? <span className={styles.ring} aria-hidden /> : <Minus aria-hidden />}
        </button>
        <span className={styles.quantity}>
          {busy ? <span className={styles.ring} aria-hidden /> : quantity}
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
          // The picture is looked up from the button upwards, so it depends on the card's
          // data-testid being "product-card". Outside such a card, or without an img in it, null
          // is passed on.
          const picture = event.currentTarget.closest('[data-testid="product-card"]')?.querySelector("img");
          if (!busy) void cart.addToCart(product, picture ?? null);
        }}
      >
        {adding ? <span className={styles.ring} aria-hidden /> : <ShoppingCart aria-hidden />}
      </button>
    );

  return (
    <div className={styles.cartArea}>
      {control}
      {issue && <p className={styles.networkIssue}>{issue}</p>}
    </div>
  );
}
