/*
 * Asks whether the listed cart lines should be removed and hands the answer to whoever opened the
 * dialog. It changes nothing in the cart itself: the buttons only close it with true or false, and
 * the removal is left to the opener.
 */
import type { CartModel } from "../../../common/models/CartModel.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { resolveImageUrl } from "../helper/checkoutChecks.ts";
import styles from "./OutOfStockDialog.module.css";

/** Lists the lines that cannot be delivered as asked and offers to remove them; closes with the answer. */
export function OutOfStockDialog({
  lines,
  productImageBase,
}: {
  /**
   * Shown in the given order and not filtered here, so the caller must pass just the affected
   * lines.
   */
  lines: readonly CartModel[];
  /**
   * Passed on with each line when its picture address is resolved; may be null.
   */
  productImageBase: string | null;
}) {
  // Yes closes with true and no with false.
  const close = useDialogClose<boolean>();
  // Rows are keyed by product and variation type, so two variations of one product stay separate.
  // A name that is missing or empty falls back from the product to the line and then to a
  // translated text, and a missing quantity shows as 0.
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="out-of-stock-title"
      data-testid="out-of-stock-dialog"
    >
      <h2 id="out-of-stock-title" className={styles.title}>
        {getTranslated("out_of_stock")}
      </h2>
      <div className={styles.body}>
        <p>{getTranslated("out_of_stock_intro")}</p>
        <ul className={styles.lines}>
          {lines.map((line) => (
            <li key={`${line.productId}-${line.variation?.type ?? ""}`} className={styles.line}>
              <CustomImageWidget
                image={resolveImageUrl(line, productImageBase)}
                width={48}
                height={48}
                fit="cover"
              />
              <span className={styles.text}>
                <span className={styles.name}>
                  {line.product?.name || line.name || getTranslated("item_fallback")}
                </span>
                <span className={styles.quantity}>
                  {getTranslated("requested_quantity")} {line.quantity ?? 0}
                </span>
              </span>
            </li>
          ))}
        </ul>
        <p className={styles.prompt}>{getTranslated("remove_unavailable_prompt")}</p>
      </div>
      <div className={styles.buttons}>
        <CustomButtonWidget
          label={getTranslated("no")}
          backgroundColor="color-mix(in srgb, var(--color-disabled, #9e9e9e) 20%, transparent)"
          textColor="var(--color-text)"
          onTap={() => close(false)}
        />
        <CustomButtonWidget label={getTranslated("yes")} onTap={() => close(true)} />
      </div>
    </div>
  );
}
