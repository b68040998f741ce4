/*
 * Shows the payment part of the checkout and guards the way into the payment chooser. A click on
 * the header action or on the empty tile runs openPaymentChooser, which settles the delivery
 * address first, unless the order is a self pickup, then looks at the time slots, and only then
 * shows the sheet. The widget reads the chosen method and the partial amount from OrderProvider,
 * so it redraws when either changes. It also hands the same opener to CheckoutSeams, which lets
 * other code start the flow without importing this widget.
 */
import { Banknote, CirclePlus, CreditCard, Wallet } from "lucide-react";
import { useEffect } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { CheckoutTextAction } from "../../../common/widgets/section/CheckoutTextAction.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import { CheckoutSeams } from "../helper/CheckoutSeams.ts";
import { useCheckoutFigures } from "../helper/useCheckoutFigures.ts";
import { openAddAddressDialog } from "./AddAddressDialogWidget.tsx";
import styles from "./checkout.module.css";
import { PaymentMethodBottomSheetWidget } from "./PaymentMethodBottomSheetWidget.tsx";

export function showPaymentChooser(): void {
  ResponsiveHelper.showDialogOrBottomSheet(<PaymentMethodBottomSheetWidget />, { isScrollControlled: true });
}

/** Confirms the delivery address and a time slot, then opens the chooser. */
export async function openPaymentChooser(
  context: NavigatorContext | null = SafeContext.nav(),
): Promise<void> {
  // The optional chaining covers a provider that cannot be read; without a context or a checkout
  // the call ends silently.
  const checkout = SafeContext.read(context, OrderProvider)?.checkout;
  if (!context || !checkout) return;
  // A self pickup needs no delivery address, so it goes straight to the time slot check.
  if (!CheckOutHelper.isSelfPickup(checkout.checkoutOrderType)) {
    const outcome = await CheckOutHelper.ensureDeliveryAddressBeforePayment(context);
    if (outcome === "cancelled") return;
    if (outcome === "needsAttention") {
      // The address dialog ends this attempt: even after an address is added the chooser does not
      // open by itself, and the customer has to start it again.
      showCustomSnackBarHelper(getTranslated("select_delivery_address"));
      await openAddAddressDialog();
      return;
    }
  }
  // A list that is null and one that is empty both end in the message. The list is read after the
  // address step, so slots set on this checkout during that wait are counted.
  if (checkout.timeSlots && checkout.timeSlots.length > 0) showPaymentChooser();
  else showCustomSnackBarHelper(getTranslated("select_a_time"));
}

/** The chosen payment method with what it pays, or a tile that invites to add one. */
export function PaymentSectionWidget() {
  const method = useSelect(OrderProvider, (o) => o.checkout.selectedPaymentMethod);
  // Null means no partial payment. With a method chosen and 40 here, the row shows 40 and the
  // header says "add"; with null it shows the full total and says "change". A 0 is kept as an
  // amount, because the checks are for null only.
  const due = useSelect(OrderProvider, (o) => o.checkout.partialAmount);
  const figures = useCheckoutFigures();
  const theme = useSectionTheme();

  useEffect(() => {
    // Set in an effect, so the opener is available only after the first mount; the empty
    // dependency list is enough because openPaymentChooser is a module function and captures no
    // props or state.
    CheckoutSeams.paymentChooserOpener = (context) => void openPaymentChooser(context);
  }, []);

  const open = () => void openPaymentChooser();
  // Any type other than the two named here, and no method at all, falls back to the wallet icon.
  const Icon =
    method?.type === "cash_on_delivery" ? Banknote : method?.type === "online" ? CreditCard : Wallet;
  return (
    <CheckoutSectionShell>
      <CheckoutSectionHeader
        icon={CreditCard}
        title={getTranslated("payment_method")}
        accent={SectionAccent.summary(theme)}
        trailing={
          <CheckoutTextAction
            label={getTranslated(method && due == null ? "change" : "add")}
            onClick={open}
          />
        }
      />
      <CheckoutSectionBody>
        <div data-testid="payment-section">
          {method ? (
            <div className={styles.selectedPayment}>
              <Icon size={26} aria-hidden />
              <span className={styles.grow}>
                {getTranslated(method.gatewayTitle ?? method.gateway ?? "")}
              </span>
              <span className={styles.amount}>{PriceConverterHelper.convertPrice(due ?? figures.total)}</span>
            </div>
          ) : (
            <button type="button" className={styles.addTile} onClick={open}>
              <CirclePlus size={20} color="var(--color-primary)" aria-hidden />
              {getTranslated("add_payment_method")}
            </button>
          )}
        </div>
      </CheckoutSectionBody>
    </CheckoutSectionShell>
  );
}
