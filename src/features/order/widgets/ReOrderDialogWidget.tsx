/*
 * Lists the products of a past order as cart lines and, on confirmation, hands them to the cart
 * helper. The order provider holds two lists, the cart lines to add and the order lines they came
 * from, and the dialog pairs them by position. Each row compares its pair to flag a changed price
 * and asks the helper whether the line is blocked. Confirming closes the dialog first and then
 * starts the add.
 */
import { Ban, Check } from "lucide-react";
import type { CartModel } from "../../../common/models/CartModel.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import { reorderVariationLabel } from "../helper/OrderHelper.ts";
import { ReorderCartHelper } from "../helper/ReorderCartHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "./ReOrderDialogWidget.module.css";

function ReOrderTagView({ text, variant }: { text: string; variant: "blocked" | "price" }) {
  return (
    <span className={`${styles.tag} ${variant === "price" ? styles.priceTag : styles.blockedTag}`}>
      {text}
    </span>
  );
}

/** One past line as it would go back into the cart; blocked when it is in the cart already or out of stock. */
function ReOrderProductItem({
  line,
  orderLine,
}: {
  line: CartModel;
  /**
   * The past order's line at the same position; undefined when that list is shorter, in which case
   * no price change is reported.
   */
  orderLine: OrderDetailsModel | undefined;
}) {
  // Watched, not just read, so a row can turn blocked or free again while the dialog is open and
  // the cart changes.
  const cart = useWatch(CartProvider);
  const base = useRead(ShopConfigHolder).configModel?.baseUrls?.productImageUrl;
  // The helper decides whether the row is blocked; the stock decides just the wording of the tag.
  // A blocked line with stock 5 or null reads as already added, one with stock 0 as out of stock.
  const blocked = ReorderCartHelper.isBlocked(cart, line);
  const label = reorderVariationLabel(line);
  // Compares what was paid per unit then with the price now. An old price of 10 against 12 shows
  // the tag, and so does a drop to 8; the row itself displays the new price.
  const priceChanged = orderLine != null && orderLine.price !== line.price;
  // A false flag is turned into undefined so that React leaves the data-blocked attribute out; a
  // plain false would be written as the text "false" and still match a selector that tests for the
  // attribute.
  return (
    <div className={styles.row} data-blocked={blocked || undefined} data-testid="reorder-line">
      {priceChanged && <ReOrderTagView text={getTranslated("price_updated")} variant="price" />}
      <span className={styles.badge} data-blocked={blocked || undefined} aria-hidden>
        {blocked ? <Ban size={14} /> : <Check size={14} />}
      </span>
      <span className={styles.picture}>
        <CustomImageWidget image={catalogImageUrl(base, line.image)} width={85} height={70} />
      </span>
      <div className={styles.text}>
        <p className={styles.name}>{line.name}</p>
        <p className={styles.priceRow}>
          <span dir="ltr">{PriceConverterHelper.convertPrice(line.price)}</span>
        </p>
        {label && (line.product?.variations.length ?? 0) > 0 && <p className={styles.variation}>{label}</p>}
      </div>
      {blocked && (
        <ReOrderTagView
          text={getTranslated(line.stock == null || line.stock > 0 ? "already_added" : "out_of_stock")}
          variant="blocked"
        />
      )}
    </div>
  );
}

/** A past order's products, ready to go back into the cart. */
export function ReOrderDialogWidget() {
  // Both lists must keep the same order and length, since a row finds its order line by index. Row
  // keys join product id and variation type, so a product may appear more than once as long as the
  // variations differ.
  const orders = useWatch(OrderProvider);
  const close = useDialogClose();
  return (
    <div className={styles.dialog} data-testid="reorder-dialog">
      <div className={styles.rows}>
        {orders.reorderCartList.map((line, index) => (
          <ReOrderProductItem
            key={`${line.productId}-${line.variation?.type ?? ""}`}
            line={line}
            orderLine={orders.reorderDetailsList[index]}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {getTranslated("cancel")}
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-testid="reorder-confirm"
          onClick={() => {
            // Taken before closing, so the add works on the list held at the tap. It is the whole
            // list: blocked rows are not filtered out here. The add is not awaited, and the dialog
            // is gone while it runs.
            const lines = orders.reorderCartList;
            close();
            void ReorderCartHelper.addToCartReorderProduct(lines);
          }}
        >
          {getTranslated("confirm")}
        </button>
      </div>
    </div>
  );
}
