import { X } from "lucide-react";
import { useWatch } from "../../common/providers/hooks.ts";
import { CustomAssetImageWidget } from "../../common/widgets/CustomAssetImageWidget.tsx";
import { CartTextStyles } from "../../common/widgets/section/CartTextStyles.ts";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./CouponWidget.module.css";
import { CouponMessageHelper } from "./helper/CouponMessageHelper.ts";
import { CouponProvider } from "./providers/CouponProvider.ts";

export interface CouponWidgetProps {
  /** The promo-code text, owned by the host page. */
  code: string;
  onCodeChange: (code: string) => void;
  /** The amount the coupon is checked against. */
  orderAmount: number;
  /** The signed-in customer's user id; none for a guest. */
  userId: number | null;
  /** Runs after every apply, whatever its outcome. */
  onApplied: () => void;
  /** Drops the coupon in force (on the device and the server cart). */
  onRemove: () => void;
}

/** The promo-code field: applies the typed or handed-over code, or removes the coupon in force. */
export function CouponWidget({
  code,
  onCodeChange,
  orderAmount,
  userId,
  onApplied,
  onRemove,
}: CouponWidgetProps) {
  const coupon = useWatch(CouponProvider);
  // A free-delivery coupon takes no money off, yet it is removable like any other.
  const inForce = coupon.couponDiscount > 0 || coupon.coupon?.coupon_type === "free_delivery";

  const onTap = async () => {
    if (coupon.isLoading) return;
    // The coupon in force can be removed even when the field is empty.
    if (inForce) {
      onRemove();
      showCustomSnackBarHelper(CouponMessageHelper.resolveRemoveSuccess(), { isError: false });
      return;
    }
    if (code === "") {
      showCustomSnackBarHelper(CouponMessageHelper.text("coupon_code_required"), { isError: true });
      return;
    }
    await coupon.applyCoupon(code, userId, orderAmount);
    onApplied();
  };

  return (
    <div className={styles.field} data-testid="coupon-field">
      <CustomAssetImageWidget
        assetName="assets/image/coupon_apply.png"
        width={24}
        height={24}
        fit="contain"
        lazy
      />
      <input
        className={`${styles.input} ${CartTextStyles.fieldInput}`}
        type="text"
        value={code}
        readOnly={inForce}
        aria-label={getTranslated("promo_code")}
        placeholder={CouponMessageHelper.text("enter_promo_code")}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onCodeChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") void onTap();
        }}
      />
      {inForce ? (
        <button
          type="button"
          className={styles.remove}
          aria-label={getTranslated("remove_coupon")}
          data-testid="coupon-remove"
          onClick={() => void onTap()}
        >
          <X size={18} />
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.apply} ${CartTextStyles.buttonAction}`}
          aria-busy={coupon.isLoading || undefined}
          data-testid="coupon-apply"
          onClick={() => void onTap()}
        >
          {coupon.isLoading ? (
            <span className={styles.spinner} role="img" aria-label={getTranslated("loading")} />
          ) : (
            getTranslated("apply")
          )}
        </button>
      )}
    </div>
  );
}
