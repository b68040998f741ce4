/*
 * Lets a customer subscribe to one product's stock alert or leave it. Mounting the button, or
 * giving it another productId, reads the state from ProductStockAlertStore; a tap changes it there
 * and then reads it again, so the bell shows the store's answer rather than an assumed one. The
 * busy flag covers both spans and disables the button, and the shown ref tells which answers still
 * belong to the product on screen.
 */
import { Bell, BellRing } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { ProductStockAlertStore } from "../../../common/repositories/ProductStockAlertStore.ts";
import { isSignedIn } from "../../../common/shell/isSignedIn.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { report } from "../../../helper/analytics/report.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductStockAlertButton.module.css";

export interface ProductStockAlertButtonProps {
  productId: number;
  productName: string | null;
  /** The small style of product cards; the details page uses the full one. */
  compact: boolean;
}

/** Notify-when-available for an out-of-stock product. */
export function ProductStockAlertButton({ productId, productName, compact }: ProductStockAlertButtonProps) {
  const navigator = useNavigator();
  const [subscribed, setSubscribed] = useState(false);
  // Starts true because a tap before the first answer would pick subscribe from the default false.
  const [busy, setBusy] = useState(true);
  // The product the button shows now; none once it is gone. Answers for another one are dropped.
  const shown = useRef<number | null>(productId);

  const refresh = async (id: number) => {
    // A failed read keeps this false, so the button turns usable again and offers to subscribe.
    let answer = false;
    try {
      answer = await sl.get(ProductStockAlertStore).isSubscribed(id);
    } catch (error) {
      console.warn(`⚠️ Reading the stock alerts failed: ${error}`);
    }
    // If the button moves from product 5 to 8 while 5 is still being read, shown is 8, so 5's
    // answer neither sets the bell nor ends the busy state that belongs to 8.
    if (shown.current !== id) return;
    setSubscribed(answer);
    setBusy(false);
  };

  // Asked again for another product, so a reused button never shows a stale state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: refresh reads only the store
  useEffect(() => {
    // Set on each run, since the cleanup of the previous run has just cleared it.
    shown.current = productId;
    setBusy(true);
    void refresh(productId);
    return () => {
      shown.current = null;
    };
  }, [productId]);

  const onTap = async () => {
    if (busy) return;
    if (!isSignedIn()) {
      showCustomSnackBarHelper(getTranslated("please_login_for_stock_alert"), { isError: true });
      navigator.push(RouteHelper.login);
      return;
    }
    setBusy(true);
    const store = sl.get(ProductStockAlertStore);
    try {
      if (subscribed) {
        await store.unsubscribe(productId);
      } else {
        await store.subscribe(productId, productName);
        // The request may outlast the product on screen; the subscription then stands, but its
        // message is left out.
        if (shown.current === productId) {
          showCustomSnackBarHelper(getTranslated("stock_alert_subscribed"), { isError: false });
        }
      }
      // subscribed is the value captured at the tap, so true here still means that the customer
      // has just unsubscribed.
      report((a) => a.named.trackStockAlert(subscribed ? "unsubscribe" : "subscribe", productId));
    } catch (error) {
      console.warn(`⚠️ Changing the stock alert failed: ${error}`);
    }
    // Also runs after a failure, because this is the step that clears busy.
    await refresh(productId);
  };

  const Icon = subscribed ? BellRing : Bell;
  return (
    <button
      type="button"
      className={compact ? styles.compact : styles.full}
      disabled={busy}
      aria-pressed={subscribed}
      data-testid="stock-alert-button"
      onClick={(event) => {
        event.stopPropagation();
        void onTap();
      }}
    >
      {busy ? <span className={styles.ring} aria-hidden /> : <Icon className={styles.icon} aria-hidden />}
      <span className={styles.label}>
        {getTranslated(subscribed ? "stock_alert_active" : "notify_when_available")}
      </span>
    </button>
  );
}
