/*
 * Renders the product lines of an order: picture, name, quantity, unit price and variation. The
 * list component skips a line that has no product snapshot and hands the others to the item
 * component, which picks a wide or a narrow layout and reads the image base address from the shop
 * configuration. Price and variation are small components of their own, so both layouts share one
 * way of working them out. Nothing here changes the order or keeps state.
 */
import { useRead } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import styles from "./OrderWidgets.module.css";

/** The ordered variation, as "Large-Red"; nothing when there is none. */
export function OrderedProductVariationWidget({ line }: { line: OrderDetailsModel }) {
  // The formatted variation can come out empty or as the literal text "null"; both count as no
  // variation, so no stray span is drawn.
  const text = OrderHelper.getVariationValue(line.formattedVariation);
  if (!text || text === "null") return null;
  return <span className={styles.variation}>{text}</span>;
}

/**
 * Shows the price after discount, and the full price struck through before it when there is a
 * discount. With price 10 and discount 2 the customer sees a struck 10 and then 8; with discount
 * 0, just 10.
 */
function Prices({ line }: { line: OrderDetailsModel }) {
  // The discount is per unit, since it is taken from the unit price without regard to quantity. A
  // null one counts as 0, which also hides the struck price.
  const discount = line.discountOnProduct ?? 0;
  return (
    <span className={styles.prices}>
      {discount > 0 && <span className={styles.struck}>{PriceConverterHelper.convertPrice(line.price)}</span>}
      <span className={styles.unitPrice}>
        {PriceConverterHelper.convertPrice((line.price ?? 0) - discount)}
      </span>
    </span>
  );
}

/** One ordered product: picture, name, quantity, unit price and variation (the review form leaves the last two out). */
export function OrderedProductItem({
  line,
  isReview = false,
}: {
  line: OrderDetailsModel;
  /**
   * In the wide layout this hides just the variation; in the narrow one it hides the quantity too.
   * The price stays in both.
   */
  isReview?: boolean;
}) {
  const isDesktop = useIsDesktop();
  const base = useRead(ShopConfigHolder).configModel?.baseUrls?.productImageUrl;
  // May be null when the item is used outside the list; the name and the image name then fall back
  // to empty text.
  const product = line.productDetails;
  // Built once because the two layouts place it differently: in a cell of its own when wide, under
  // the name when narrow. A null quantity reads as 0.
  const quantity = (
    <span>
      <span className={styles.quantityLabel}>{getTranslated("quantity")} :</span> {line.quantity ?? 0}
    </span>
  );
  return (
    <div className={styles.product} data-testid="ordered-product">
      <span className={styles.productPicture}>
        <CustomImageWidget
          image={catalogImageUrl(base, product?.imageNames[0] ?? "")}
          width={80}
          height={80}
        />
      </span>
      {isDesktop ? (
        <div className={styles.productRow}>
          <div className={styles.productText}>
            <p className={styles.productName}>{product?.name ?? ""}</p>
            {!isReview && <OrderedProductVariationWidget line={line} />}
          </div>
          <span className={styles.quantityCell}>{quantity}</span>
          <Prices line={line} />
        </div>
      ) : (
        <div className={styles.productText}>
          <p className={styles.productName}>{product?.name ?? ""}</p>
          {!isReview && quantity}
          <Prices line={line} />
          {!isReview && <OrderedProductVariationWidget line={line} />}
        </div>
      )}
    </div>
  );
}

/** Every ordered product; a line without its product snapshot shows nothing. */
export function OrderedProductListWidget({ lines }: { lines: readonly OrderDetailsModel[] }) {
  // A line without an id is keyed by its place in the full list, skipped lines included, so the
  // third line gets "line-2" even when the first one shows nothing.
  return (
    <div className={styles.productList}>
      {lines.map((line, index) =>
        line.productDetails ? <OrderedProductItem key={line.id ?? `line-${index}`} line={line} /> : null,
      )}
    </div>
  );
}
