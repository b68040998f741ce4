/*
 * Builds a cart model from the chosen variation and asks the cart whether that line already
 * exists; the quantity, the label and the button's enabled state all follow from the answer. A tap
 * adds the model, then waits for the page's cart button to appear before starting the fly-to-cart
 * feedback. The steppers receive the same derived values, so both halves of the bar speak of the
 * same line.
 */
import type { RefObject } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CartFeedbackSeams } from "../../../common/shell/CartFeedbackSeams.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomDirectionalityWidget } from "../../../common/widgets/CustomDirectionalityWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductDetailsBottomBar.module.css";
import { QuantityButtonWidget } from "./QuantityButtonWidget.tsx";

export interface ProductDetailsBottomBarProps {
  product: Product;
  /** Where the fly-to-cart picture starts. */
  imageRef: RefObject<HTMLElement | null>;
  /** The page's own cart button, where it lands. */
  cartFabRef: RefObject<HTMLElement | null>;
}

/**
 * Resolves at the next animation frame, which gives React time to mount elements between two
 * checks.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The quantity steppers and the add button of the details page, on the chosen variation. */
export function ProductDetailsBottomBar({ product, imageRef, cartFabRef }: ProductDetailsBottomBarProps) {
  const cart = useWatch(CartProvider);
  const imageBase = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.productImageUrl ?? null);
  // The quantity to add is never below 1, even while the cart holds 0.
  const pending = Math.max(cart.quantity, 1);
  // Without a chosen variation the first choice of each option is assumed: three options give [0,
  // 0, 0].
  const candidate = CartHelper.getCartModel(product, {
    quantity: pending,
    variationIndexList: cart.variationIndex ?? product.choiceOptions.map(() => 0),
  });
  const found = cart.isExistInCart(candidate);
  // An index counts only if it points into the current list. With two lines, 0 and 1 are kept,
  // while null, -1 and 2 all become null, so the lookup for shownQuantity cannot miss.
  const cartIndex = found != null && found >= 0 && found < cart.cartList.length ? found : null;
  const inCart = cartIndex != null;
  const stock = candidate.stock ?? product.totalStock;
  const shownQuantity = inCart ? (cart.cartList[cartIndex].quantity ?? 1) : pending;
  // Unknown stock disables the button too, although its label then still reads as the add text;
  // just a known stock of 0 or less gives the out-of-stock label.
  const canAdd = !inCart && stock != null && stock >= 1 && !cart.isCartMutating;
  const label = inCart ? "already_added" : stock != null && stock <= 0 ? "out_of_stock" : "add_to_card";

  const add = async () => {
    const added = await cart.addToCart(candidate);
    // The page may have closed during the request, and then there is no picture to fly from.
    if (!added || !imageRef.current?.isConnected) return;
    const images = product.image;
    // Clamps the selected picture into the list: selection 5 of 3 pictures becomes 2, and an empty
    // list gives 0, which the next line does not use.
    const index = Math.min(Math.max(cart.productSelect, 0), Math.max(images.length - 1, 0));
    const picture = images.length > 0 ? catalogImageUrl(imageBase, images[index]) : "";
    // The page's cart button shows once the cart has lines: on a first add it appears just now.
    for (let frame = 0; frame < 30 && !cartFabRef.current?.isConnected; frame++) await nextFrame();
    // Checked again because up to 30 frames have passed. If the cart button has not appeared by
    // then, the feedback is still called with its ref.
    if (!imageRef.current?.isConnected) return;
    CartFeedbackSeams.afterAddSuccess(imageRef.current, picture, cartFabRef);
  };

  const stepper = {
    quantity: pending,
    stock,
    maxOrderQuantity: product.maximumOrderQuantity,
    cartIndex,
    totalStock: product.totalStock,
  };
  return (
    <div className={styles.bar} data-testid="details-bottom-bar">
      <div className={styles.quantityBox}>
        <QuantityButtonWidget isIncrement={false} {...stepper} />
        <span className={styles.quantity} data-testid="details-quantity" aria-live="polite">
          <CustomDirectionalityWidget child={String(shownQuantity)} />
        </span>
        <QuantityButtonWidget isIncrement {...stepper} />
      </div>
      <div className={styles.addButton} data-testid="details-add-button">
        <CustomButtonWidget
          label={getTranslated(label)}
          onTap={canAdd ? () => void add() : undefined}
          loading={cart.addingProductId != null && cart.addingProductId === candidate.productId}
        />
      </div>
    </div>
  );
}
