/*
 * Shows the cost summary and the payment tiles that the configuration, login, wallet and total
 * permit. Opening it clears the earlier choice in the shared checkout state. Cash and card tiles
 * record their index and submit the order straight away, whereas the wallet tile first asks for
 * consent in PartialPayDialogWidget. When a wallet part is already set, the tiles and the summary
 * are worked out for the amount still due.
 */
import { Banknote, CreditCard, Wallet, X } from "lucide-react";
import { useEffect } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { PriceItemWidget } from "../../../common/widgets/PriceItemWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import { paymentChooserTiles } from "../helper/paymentChooserTiles.ts";
import { useCheckoutFigures } from "../helper/useCheckoutFigures.ts";
import { chooserSummary } from "../helper/walletAmounts.ts";
import { PartialPayDialogWidget } from "./PartialPayDialogWidget.tsx";
import { PaymentButtonWidget } from "./PaymentButtonWidget.tsx";
import styles from "./payment.module.css";
import { priceLabel } from "./priceLabel.ts";

/**
 * Records a method and places the order at once. The chooser is an overlay,
 * not a page: it is closed here first, so that nothing pops the checkout page.
 */
async function chooseAndSubmit(index: number, close: () => void): Promise<void> {
  close();
  // Waiting for a zero timeout lets the current work finish, so the close can take effect before
  // the navigation context is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const context = SafeContext.nav();
  const checkout = SafeContext.read(context, OrderProvider)?.checkout;
  // After the wait the context or the provider may be gone. In that case nothing is recorded and
  // no order is sent, and the customer gets no message from here.
  if (!context || !checkout) return;
  // The index and the method are both stored before submitting, so the order is not sent with the
  // state that the opening reset left behind. The submission is awaited, though the tiles that
  // call this function discard the promise.
  checkout.setPaymentIndex(index, { isUpdate: false });
  checkout.savePaymentMethod(index);
  await CheckOutHelper.submitCheckoutOrder(context);
}

/** The payment-method chooser: the cost summary and the tiles that the configuration allows. */
export function PaymentMethodBottomSheetWidget() {
  const close = useDialogClose();
  const isDesktop = useIsDesktop();
  const orders = useRead(OrderProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const isLoggedIn = useRead(AuthProvider).isLoggedIn();
  const profile = useSelect(ProfileProvider, (p) => p.userInfoModel);
  const due = useSelect(OrderProvider, (o) => o.checkout.partialAmount);
  const paymentIndex = useSelect(OrderProvider, (o) => o.checkout.paymentMethodIndex);
  // The model's order type wins; checkoutOrderType fills in while there is no model or it carries
  // no type. The result later decides whether the summary is built for self pickup.
  const orderType = useSelect(
    OrderProvider,
    (o) => o.checkout.checkOutModel?.orderType ?? o.checkout.checkoutOrderType,
  );
  const discount = useSelect(OrderProvider, (o) => o.checkout.checkOutModel?.placeOrderDiscount ?? 0);
  const freeType = useSelect(OrderProvider, (o) => o.checkout.checkOutModel?.freeDeliveryType ?? null);
  const couponType = useSelect(CouponProvider, (c) => c.coupon?.coupon_type ?? null);
  const couponDiscount = useSelect(CouponProvider, (c) => c.couponDiscount);
  const figures = useCheckoutFigures();

  // Each opening starts without a choice; the section follows at once.
  useEffect(() => {
    // These are writes to shared state, so they wait for the effect instead of happening during
    // rendering. They run once for each mounting unless the provider itself is replaced. There is
    // no cleanup, so closing the chooser without a choice does not bring the earlier one back.
    orders.checkout.setPaymentIndex(null, { isUpdate: false });
    orders.checkout.changePaymentMethod({ isClear: true });
  }, [orders]);

  // The tiles depend on the due amount as well as the total, since a wallet part may rule out some
  // methods for the rest. walletCovers is kept for the wallet tile, which stays tappable even when
  // the balance is too low.
  const { tiles, walletCovers } = paymentChooserTiles({
    config,
    isLoggedIn,
    walletBalance: profile?.walletBalance ?? null,
    hasProfile: profile != null,
    orderTotal: figures.total,
    dueAmount: due,
  });

  // Built once for both layouts below. The arrow function keeps the click event from being handed
  // to close, which accepts a result value, as the fee dialog shows with close(charge).
  const closeButton = (
    <button
      type="button"
      className={styles.close}
      aria-label={getTranslated("close")}
      onClick={() => close()}
    >
      <X size={20} aria-hidden />
    </button>
  );
  // This return follows the last hook, so the hook order holds when the list of tiles becomes
  // empty or fills again. Dropping the wallet part sets its amount to null; the selection of
  // partialAmount then triggers a new render, and the full sheet can appear without reopening.
  if (tiles.length === 0) {
    // With a wallet part, the rule for the rest may allow nothing here: the customer may drop the part.
    return (
      <div
        className={styles.sheet}
        role="dialog"
        aria-label={getTranslated("choose_payment_method")}
        data-testid="payment-chooser"
      >
        <div className={styles.top}>{closeButton}</div>
        <p className={styles.empty}>
          {getTranslated(due != null ? "no_method_with_wallet_part" : "no_payment_methods_are_available")}
        </p>
        {due != null ? (
          <CustomButtonWidget
            label={getTranslated("pay_without_wallet_part")}
            onTap={() => orders.checkout.changePartialPayment({ amount: null })}
          />
        ) : null}
      </div>
    );
  }

  // Either the order's own free-delivery type or a coupon of that type is enough. The flag only
  // swaps the price on the delivery line for a label; the summary below is computed without it.
  const freeDelivery = CheckOutHelper.isFreeDeliveryCharge(freeType) || couponType === "free_delivery";
  // A free-delivery coupon passes a coupon discount of 0, because its benefit belongs to the
  // delivery charge and not to the items. With couponDiscount at 5, a coupon of that type passes 0
  // and one of another type passes 5.
  const summary = chooserSummary({
    amount: figures.amount,
    discount,
    couponDiscount: couponType === "free_delivery" ? 0 : couponDiscount,
    deliveryCharge: figures.deliveryCharge,
    weightCharge: figures.weightCharge,
    selfPickup: CheckOutHelper.isSelfPickup(orderType),
    dueAmount: due,
  });
  const price = PriceConverterHelper.convertPrice;

  // The chooser closes in both cases, so neither the dialog nor the message appears on top of it.
  // Nothing is submitted here: if the wallet covers the total, the dialog records the payment
  // after consent, and otherwise the customer only sees the message.
  const onWallet = () => {
    close();
    if (walletCovers) {
      void showDialogHelper(<PartialPayDialogWidget partial={false} total={figures.total} />);
    } else {
      showCustomSnackBarHelper(getTranslated("your_wallet_have_not_sufficient_balance"));
    }
  };
  // Collects the card names in tile order and narrows the type on the way. A cash tile, a wallet
  // tile and two card tiles give a list of two names.
  const cards = tiles.flatMap((tile) => (tile.kind === "card" ? [tile.card] : []));
  // Optional lines are tested against null, so an amount of 0 in the summary is still printed. The
  // tile indexes must match the rest of checkout: 0 is cash, 1 is the wallet, as in
  // PartialPayDialogWidget, and 2 is shared by the card tiles. Since they share it, card tiles are
  // marked as selected together, and chooseAndSubmit receives the index but not the card's name.
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label={getTranslated("choose_payment_method")}
      data-testid="payment-chooser"
    >
      <div className={styles.top}>
        {closeButton}
        {isDesktop ? null : <span className={styles.handle} aria-hidden="true" />}
      </div>
      <div className={styles.lines}>
        <h3 className={styles.heading}>{getTranslated("cost_summery")}</h3>
        <PriceItemWidget
          titleStyle={priceLabel}
          title={getTranslated("items_price")}
          amount={price(summary.itemsPrice)}
        />
        {summary.discount != null ? (
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("discount")}
            amount={`- ${price(summary.discount)}`}
          />
        ) : null}
        {summary.couponDiscount != null ? (
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("coupon_discount")}
            amount={`- ${price(summary.couponDiscount)}`}
          />
        ) : null}
        <PriceItemWidget
          titleStyle={priceLabel}
          title={getTranslated("subtotal")}
          amount={price(summary.subtotal)}
        />
        {summary.delivery != null ? (
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("delivery")}
            amount={freeDelivery ? getTranslated("free_delivery") : price(summary.delivery)}
          />
        ) : null}
        {summary.weightCharge != null ? (
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("delivery_and_weight")}
            amount={price(summary.weightCharge)}
          />
        ) : null}
        {summary.walletPayment != null ? (
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("wallet_payment")}
            amount={price(summary.walletPayment)}
          />
        ) : null}
        {summary.dueAmount != null ? (
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("due_amount")}
            amount={price(summary.dueAmount)}
          />
        ) : null}
        <div className={styles.totalLine}>
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("total_amount")}
            amount={price(summary.total)}
          />
        </div>
      </div>
      <h3 className={styles.heading}>{getTranslated("choose_payment_method")}</h3>
      <div className={styles.tiles}>
        {tiles.some((tile) => tile.kind === "cash") ? (
          <PaymentButtonWidget
            icon={Banknote}
            title={getTranslated("cash_on_delivery")}
            selected={paymentIndex === 0}
            onTap={() => void chooseAndSubmit(0, close)}
          />
        ) : null}
        {tiles.some((tile) => tile.kind === "wallet") ? (
          <PaymentButtonWidget
            icon={Wallet}
            title={getTranslated("pay_via_wallet")}
            selected={paymentIndex === 1}
            onTap={onWallet}
          />
        ) : null}
        {cards.length > 0 ? (
          <>
            <span className={styles.cardsLabel}>{getTranslated("payment_all_cards_accepted")}</span>
            <div className={styles.pair}>
              {cards.map((card) => (
                <PaymentButtonWidget
                  key={card}
                  icon={CreditCard}
                  title={getTranslated(card)}
                  selected={paymentIndex === 2}
                  onTap={() => void chooseAndSubmit(2, close)}
                />
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
