/*
 * Draws a single cart line and turns taps, stepper presses and horizontal drags into calls on the
 * cart provider, naming the line by its index. Displayed cart state is read through useSelect,
 * while the handlers call the provider obtained with useRead. A drag runs through three handlers:
 * pointer down records the start, moves shift the card by dragX, and the release either returns it
 * to rest or awaits the removal. The mutation state that blocks these actions lives in the
 * provider, so lines share it. The same name, price and weight pieces are arranged into a desktop
 * or a phone layout.
 */
import { Minus, Plus, Trash2, Wifi, WifiOff } from "lucide-react";
import { memo, type PointerEvent, useRef, useState } from "react";
import type { CartModel } from "../../../common/models/CartModel.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CartNetworkIssue } from "../../../common/repositories/CartNetworkHelper.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { CartTextStyles } from "../../../common/widgets/section/CartTextStyles.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { formatWeight } from "../../../helper/formatting/formatWeight.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import { ProductDetailsNavigationHelper } from "../../product/ProductDetailsNavigationHelper.tsx";
import { dropCartCoupon } from "../cartCoupon.ts";
import { increaseRefusal, sameLineData, variationText } from "../helper/cartLine.ts";
import styles from "./CartItemWidget.module.css";
import { DiscountedPriceWidget } from "./DiscountedPriceWidget.tsx";

/** How far, in pixels, a card must be dragged to ask for its removal. */
const swipeThreshold = 96;

interface CartItemWidgetProps {
  cart: CartModel;
  /**
   * Position of the line in the cart list. Quantity changes, removals, the busy state and the
   * network notice are all looked up by it, so a line that moves must be drawn again even when its
   * data is unchanged.
   */
  index: number;
}

/**
 * One cart line: picture, name, variation, weight, prices and the quantity stepper; swipe it away to
 * delete. Every cart answer brings new line objects: a line whose data is the same is not drawn again.
 */
export const CartItemWidget = memo(
  CartItemEntry,
  (before: CartItemWidgetProps, after: CartItemWidgetProps) =>
    before.index === after.index && sameLineData(before.cart, after.cart),
);

function CartItemEntry({ cart: line, index }: CartItemWidgetProps) {
  const cart = useRead(CartProvider);
  const coupon = useRead(CouponProvider);
  const navigator = useNavigator();
  const productProvider = useRead(ProductProvider);
  const isDesktop = useIsDesktop();
  const productImageBase = useSelect(ShopConfigHolder, (splash) => splash.baseUrls?.productImageUrl ?? null);
  // Horizontal offset of the card in pixels: 0 at rest, negative to the left.
  const [dragX, setDragX] = useState(0);
  // True from a release past the threshold until a failed removal resets it. Meanwhile pointer
  // moves are ignored, so the card can't be pulled back while the request runs.
  const [leaving, setLeaving] = useState(false);
  // Where the current drag began and which pointer owns it; null when no drag is running.
  const drag = useRef<{ startX: number; pointerId: number } | null>(null);

  const product = line.product;
  // Both tests are needed: with busyCartIndex 2 during a mutation, the line at index 2 shows
  // spinners and the others stay enabled.
  const busy = useSelect(CartProvider, (holder) => holder.isCartMutating && holder.busyCartIndex === index);
  const quantity = line.quantity ?? 0;
  const context = SafeContext.nav();
  const dropCoupon = () => dropCartCoupon(cart, coupon, false);

  // An empty string stands for a missing product or picture. A recipe line uses its first image as
  // it is, without the product image base.
  const image = !product?.image[0]
    ? ""
    : line.isRecipe
      ? product.image[0]
      : catalogImageUrl(productImageBase, product.image[0]);
  // Null leaves the variation row out of the layout, which differs from an empty text: that would
  // still show the label.
  const variation = product && product.variations.length > 0 ? variationText(line) : null;
  const notice = useSelect(CartProvider, (holder) => holder.networkIssueMessage(index, line.productId));
  const offline = useSelect(CartProvider, (holder) => holder.networkIssue === CartNetworkIssue.noInternet);

  // The refusal check comes before the coupon is dropped, so a refused press shows its message and
  // leaves both coupon and quantity alone.
  const increase = () => {
    if (!product || busy) return;
    const refusal = increaseRefusal(line);
    if (refusal) {
      showCustomSnackBarHelper(refusal, { isError: true });
      return;
    }
    dropCoupon();
    void cart.setCartQuantity(true, index, context);
  };

  // At quantity 3 this asks the provider for a decrease; at 1 it removes the line instead, so the
  // stepper never requests a quantity of 0.
  const decrease = () => {
    if (busy) return;
    dropCoupon();
    if (quantity > 1) void cart.setCartQuantity(false, index, context);
    else if (quantity === 1) {
      void cart.removeItemFromCart(index, context);
      cart.selectedCartIndex = null;
    }
  };

  // Serves the desktop trash button, which replaces the minus button at quantity 1. The selection
  // is cleared once the awaited removal resolves truthy, so a failed removal keeps it.
  const remove = async () => {
    if (busy) return;
    if (await cart.removeItemFromCart(index, context)) cart.selectedCartIndex = null;
  };

  const open = () => {
    if (line.isRecipe) {
      // Falls back to the product's id when the line carries no recipe id; with neither, nothing
      // opens. The loose null test below also catches undefined but lets an id of 0 through.
      const recipeId = line.recipeId ?? product?.id;
      if (recipeId != null)
        navigator.push(RouteHelper.getRecipeDetailsRoute(recipeId, { quantity: line.quantity ?? 1 }));
      return;
    }
    if (product) {
      ProductDetailsNavigationHelper.open(
        { navigator, productProvider, initCartSelection: (p) => cart.initData(p) },
        product,
      );
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse drag starts with the primary button only; touch and pen contacts skip the button
    // test.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = { startX: event.clientX, pointerId: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Drops hover moves with no press behind them, moves of a second finger, and moves after the
    // card has begun to leave.
    if (!start || start.pointerId !== event.pointerId || leaving) return;
    const distance = event.clientX - start.startX;
    // Capture waits for more than 8 px, so a tap that wobbles slightly still belongs to the button
    // under it. Once captured, the card keeps receiving the moves even when the pointer leaves its
    // box.
    if (Math.abs(distance) > 8 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragX(distance);
  };
  const onPointerEnd = async () => {
    const distance = dragX;
    drag.current = null;
    // Tests isCartMutating rather than busy, so a swipe is also refused while another line is
    // changing. A release at 60 px returns to 0; one at exactly 96 px counts as a removal.
    if (Math.abs(distance) < swipeThreshold || cart.isCartMutating) {
      setDragX(0);
      return;
    }
    setLeaving(true);
    // The sign keeps the direction of the drag: released at -120 in a window 400 px wide, the card
    // moves to -400, out to the left.
    setDragX(Math.sign(distance) * window.innerWidth);
    const removed = await cart.removeItemFromCart(index, context);
    // Unlike the stepper, the swipe drops the coupon after the removal has succeeded, so a failed
    // one leaves it applied and brings the card back to rest.
    if (removed) {
      cart.selectedCartIndex = null;
      dropCoupon();
    } else {
      setLeaving(false);
      setDragX(0);
    }
  };

  const name = (
    <span
      className={`${styles.name} ${isDesktop ? CartTextStyles.productNameDesktop : CartTextStyles.productName}`}
    >
      {product?.name ?? ""}
    </span>
  );
  const variationLine = variation !== null && (
    <span className={CartTextStyles.productMeta}>
      {getTranslated("variation")}: {variation ?? ""}
    </span>
  );
  const weight = <span className={CartTextStyles.productMeta}>{formatWeight(line.capacity, line.unit)}</span>;
  const unitPrice = <DiscountedPriceWidget cart={line} perUnit label={`${getTranslated("unit")}: `} />;

  // The "|| undefined" removes the data attribute when the flag is false; React would otherwise
  // write it out as "false", and a selector testing for its presence would still match.
  return (
    <div className={styles.entry} data-testid="cart-item" data-busy={busy || undefined}>
      {notice && (
        <p className={styles.notice} role="status">
          {offline ? <WifiOff size={16} /> : <Wifi size={16} />}
          {notice}
        </p>
      )}
      <div className={styles.swipeArea}>
        <div className={styles.behind} aria-hidden="true">
          <Trash2 size={22} />
          <Trash2 size={22} />
        </div>
        <div
          className={styles.card}
          data-leaving={leaving || undefined}
          data-dragging={drag.current != null || undefined}
          style={{ transform: dragX ? `translateX(${dragX}px)` : undefined }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => void onPointerEnd()}
          onPointerCancel={() => {
            // A cancelled pointer, for example when the browser takes the touch over for
            // scrolling, returns the card without ever asking for removal, however far it was
            // dragged.
            drag.current = null;
            setDragX(0);
          }}
        >
          <button
            type="button"
            className={`${styles.open} ${isDesktop ? styles.wide : ""}`}
            onClick={() => {
              if (dragX === 0) open();
            }}
          >
            <span className={styles.picture}>
              <CustomImageWidget
                image={image}
                width={isDesktop ? 100 : 70}
                height={isDesktop ? 100 : 70}
                fit="cover"
              />
            </span>
            {isDesktop ? (
              <span className={styles.wideDetails}>
                <span className={styles.column}>
                  {name}
                  {variationLine}
                  {unitPrice}
                </span>
                <span className={styles.columnEnd}>
                  {weight}
                  <DiscountedPriceWidget cart={line} perUnit={false} />
                </span>
              </span>
            ) : (
              <span className={styles.column}>
                {name}
                {variationLine}
                {weight}
                {unitPrice}
                <DiscountedPriceWidget cart={line} perUnit={false} label={`${getTranslated("total")}: `} />
              </span>
            )}
          </button>
          <div className={styles.stepper}>
            <button
              type="button"
              className={styles.step}
              aria-label={getTranslated("increase_quantity")}
              disabled={busy}
              onClick={increase}
            >
              {busy ? <span className={styles.spinner} /> : <Plus size={16} />}
            </button>
            <span className={styles.quantity} data-testid="cart-item-quantity" aria-live="polite">
              {busy ? <span className={styles.spinner} /> : quantity}
            </span>
            {isDesktop && quantity === 1 ? (
              <button
                type="button"
                className={`${styles.step} ${styles.delete}`}
                aria-label={getTranslated("delete")}
                disabled={busy}
                onClick={() => void remove()}
              >
                <Trash2 size={16} />
              </button>
            ) : (
              <button
                type="button"
                className={styles.step}
                aria-label={getTranslated("decrease_quantity")}
                disabled={busy}
                onClick={decrease}
              >
                <Minus size={16} />
              </button>
            )}
          </div>
          {busy && <span className={styles.busyLayer} aria-hidden="true" />}
        </div>
      </div>
    </div>
  );
}
