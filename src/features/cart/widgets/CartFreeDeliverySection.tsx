/*
 * Draws the free-delivery card of the cart as one large button around its header and progress bar.
 * The applied coupon decides whether the card exists at all; otherwise the order amount goes
 * unchanged to the progress widget, which works out the message and the fill. A tap on the header
 * or the bar leads to the main home tab.
 */
import { Truck } from "lucide-react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { CartSectionBody } from "../../../common/widgets/section/CartSectionBody.tsx";
import { CartSectionHeader } from "../../../common/widgets/section/CartSectionHeader.tsx";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import { navigateToMainHomeTab } from "../mainTabNavigation.ts";
import styles from "./CartSections.module.css";
import { FreeDeliveryProgressBarWidget } from "./FreeDeliveryProgressBarWidget.tsx";

/** The progress towards free delivery; the whole card leads back to shopping. Gone under a free-delivery coupon. */
export function CartFreeDeliverySection({ orderAmount }: { orderAmount: number }) {
  const theme = useSectionTheme();
  // Without a coupon the comparison is false, so the card stays.
  const freeDeliveryCoupon = useSelect(
    CouponProvider,
    (coupon) => coupon.coupon?.coupon_type === "free_delivery",
  );
  // Stands below both hooks: React needs the same hooks on every render, also when a coupon
  // arrives later.
  if (freeDeliveryCoupon) return null;
  return (
    <CartSectionShell>
      <button
        type="button"
        className={styles.cardButton}
        data-testid="cart-free-delivery"
        onClick={() => void navigateToMainHomeTab(SafeContext.nav())}
      >
        <CartSectionHeader
          icon={Truck}
          title={getTranslated("free_delivery_promo_title")}
          accent={SectionAccent.delivery(theme)}
        />
        <CartSectionBody>
          <FreeDeliveryProgressBarWidget orderAmount={orderAmount} />
        </CartSectionBody>
      </button>
    </CartSectionShell>
  );
}
