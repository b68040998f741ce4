/*
 * Works out the price to charge for one unit of a cart line, then shows either that price or its
 * product with the quantity. Only the unit view strikes through the old price.
 */
import type { CartModel } from "../../../common/models/CartModel.ts";
import { CustomDirectionalityWidget } from "../../../common/widgets/CustomDirectionalityWidget.tsx";
import { CartTextStyles } from "../../../common/widgets/section/CartTextStyles.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import styles from "./CartItemWidget.module.css";

export interface DiscountedPriceWidgetProps {
  cart: CartModel;
  /** The unit price; otherwise the line total. */
  perUnit: boolean;
  label?: string;
}

/** A line's unit price (struck through before its discount) or its total. */
export function DiscountedPriceWidget({ cart, perUnit, label }: DiscountedPriceWidgetProps) {
  const price = cart.price ?? 0;
  // A missing or zero discounted price falls back to the full price, which then cannot count as a
  // discount below.
  const discounted = (cart.discountedPrice ?? 0) > 0 ? (cart.discountedPrice ?? 0) : price;
  // A price of 1000 with 800 discounted and a positive discount passes; equal prices do not.
  const isDiscounted = (cart.discount ?? 0) > 0 && price > 0 && discounted > 0 && price > discounted;
  const unit = isDiscounted ? discounted : price;
  // A missing quantity counts as one; three units at 800 give 2400.
  const amount = perUnit ? unit : unit * (cart.quantity ?? 1);
  return (
    <span className={styles.price}>
      {label && <span className={CartTextStyles.priceLabel}>{label}</span>}
      <CustomDirectionalityWidget
        child={
          <>
            {perUnit && isDiscounted && (
              <>
                <s className={CartTextStyles.priceStrikethrough}>
                  {PriceConverterHelper.convertPrice(price)}
                </s>
                {"  "}
              </>
            )}
            <span className={CartTextStyles.priceValue}>{PriceConverterHelper.convertPrice(amount)}</span>
          </>
        }
      />
    </span>
  );
}
