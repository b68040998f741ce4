import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useWatch } from "../../../common/providers/hooks.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CartItemWidget } from "./CartItemWidget.tsx";
import styles from "./CartProductListWidget.module.css";
import { SwipeNudgeHint } from "./SwipeNudgeHint.tsx";

export interface CartProductListWidgetProps {
  showSwipeHint: boolean;
  onSwipeHintFinished: () => void;
}

/** The cart's lines in order; on phones the first one shakes once to show it can be swiped. */
export function CartProductListWidget({ showSwipeHint, onSwipeHintFinished }: CartProductListWidgetProps) {
  const cart = useWatch(CartProvider);
  const isDesktop = useIsDesktop();
  return (
    <ul className={styles.list} aria-label={getTranslated("shopping_bag")}>
      {cart.cartList.map((line, index) => {
        const row = <CartItemWidget cart={line} index={index} />;
        return (
          <li key={`cart_item_${line.id}_${line.productId}_${line.variation?.type ?? null}`}>
            {index === 0 && showSwipeHint && !isDesktop ? (
              <SwipeNudgeHint onFinished={onSwipeHintFinished} hintText={getTranslated("swipe_to_delete")}>
                {row}
              </SwipeNudgeHint>
            ) : (
              row
            )}
          </li>
        );
      })}
    </ul>
  );
}
