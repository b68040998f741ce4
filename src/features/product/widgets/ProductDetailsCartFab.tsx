/*
 * Shows a draggable cart button fed with the cart's line count and amount, and hands it the ref
 * that the add animation aims at. A tap goes to the main cart tab.
 */
import type { RefObject } from "react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { CartFeedbackSeams } from "../../../common/shell/CartFeedbackSeams.ts";
import { VerticalDraggableFabShell } from "../../../common/widgets/VerticalDraggableFabShell.tsx";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { navigateToMainCartTab } from "../../cart/mainTabNavigation.ts";
import styles from "./ProductDetailsBottomBar.module.css";

/** The details page's own cart button, while the cart has lines: the fly-to-cart target of its add button. */
export function ProductDetailsCartFab({ cartFabRef }: { cartFabRef: RefObject<HTMLElement | null> }) {
  // Counts lines, not pieces: one product with quantity 3 counts as 1.
  const itemCount = useSelect(CartProvider, (cart) => cart.cartList.length);
  const totalAmount = useSelect(CartProvider, (cart) => cart.amount);
  const Button = CartFeedbackSeams.pageCartButton;
  // The button component comes from a seam that may be unset. Returning here, after both
  // selections, keeps the hook order the same on each render.
  if (itemCount === 0 || !Button) return null;
  return (
    <div className={styles.fabPlace}>
      <VerticalDraggableFabShell>
        <Button
          itemCount={itemCount}
          totalAmount={totalAmount}
          onTap={() => navigateToMainCartTab(SafeContext.nav())}
          flyTargetKey={cartFabRef}
        />
      </VerticalDraggableFabShell>
    </div>
  );
}
