/*
 * Shows the cart's price breakdown as a titled section. The item price, line discount and total
 * arrive as props and are only formatted here, while the coupon's discount is read from its holder
 * by the inner component. Nothing is added up, so the rows agree only if the caller computed the
 * total from the same cart and coupon.
 */
import { Receipt } from "lucide-react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { PriceItemWidget } from "../../../common/widgets/PriceItemWidget.tsx";
import { CartSectionBody } from "../../../common/widgets/section/CartSectionBody.tsx";
import { CartSectionHeader } from "../../../common/widgets/section/CartSectionHeader.tsx";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import styles from "./CartSections.module.css";

/**
 * Plain amounts, not yet formatted. The discount is passed as a positive number, since the row
 * puts the minus sign in front: 5 is shown as "- " followed by the formatted 5.
 */
export interface CartCostSummaryProps {
  total: number;
  itemPrice: number;
  discount: number;
}

const money = (amount: number) => PriceConverterHelper.convertPrice(amount);
const labelStyle = { color: "var(--cart-text-label)" };

/** Items price, line discounts, the coupon's discount and the subtotal; tax and delivery belong to checkout. */
export function CartCostSummarySection(props: CartCostSummaryProps) {
  const theme = useSectionTheme();
  return (
    <CartSectionShell>
      <CartSectionHeader
        icon={Receipt}
        title={getTranslated("cost_summery")}
        accent={SectionAccent.summary(theme)}
      />
      <CartSectionBody>
        <CartCostSummary {...props} />
      </CartSectionBody>
    </CartSectionShell>
  );
}

/**
 * Kept apart from the section so that the coupon subscription sits with the rows, and a coupon
 * change alone need not redraw the header.
 */
function CartCostSummary({ total, itemPrice, discount }: CartCostSummaryProps) {
  // A free-delivery coupon counts as 0 here, which hides its row even if the holder carries a
  // discount: type "free_delivery" with 5 gives no row, another type with 5 gives one. With no
  // coupon object the type is undefined, so the holder's own `couponDiscount` decides.
  const couponDiscount = useSelect(CouponProvider, (coupon) =>
    coupon.coupon?.coupon_type !== "free_delivery" ? coupon.couponDiscount : 0,
  );
  // The line discount row stays even at zero, unlike the coupon row.
  return (
    <div className={styles.summary} data-testid="cart-cost-summary">
      <PriceItemWidget
        title={getTranslated("items_price")}
        amount={money(itemPrice)}
        titleStyle={labelStyle}
      />
      <PriceItemWidget
        title={getTranslated("discount")}
        amount={`- ${money(discount)}`}
        titleStyle={labelStyle}
      />
      {couponDiscount > 0 && (
        <PriceItemWidget
          title={getTranslated("coupon_discount")}
          amount={`- ${money(couponDiscount)}`}
          titleStyle={labelStyle}
        />
      )}
      <div className={styles.divider} />
      <div data-testid="cart-subtotal">
        <PriceItemWidget
          title={getTranslated("subtotal")}
          amount={money(total)}
          titleStyle={{ color: "var(--cart-title)", fontWeight: 500 }}
          amountStyle={{ color: "var(--color-primary)", fontWeight: 600 }}
        />
      </div>
    </div>
  );
}
