/*
 * Renders a product row with two actions side by side: the large button opens the details page,
 * the small one adds to the cart. Opening first puts the keyboard away and starts saving the
 * product's name as a search entry, then hands the navigator, the product holder and a cart set-up
 * callback to the details helper. Adding goes through the cart seam, whose change count re-renders
 * the row so that the busy ring follows the cart's state.
 */
import { ShoppingCart } from "lucide-react";
import { useRef, useSyncExternalStore } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { productCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { KeyboardHelper } from "../../../helper/KeyboardHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ProductDetailsNavigationHelper } from "../../product/ProductDetailsNavigationHelper.tsx";
import { SearchProvider } from "../providers/SearchProvider.ts";
import styles from "./SearchSuggestionTile.module.css";

/** One suggested product: opens its details page, or goes straight into the cart through the cart holder. */
export function SearchSuggestionTile({ product }: { product: Product }) {
  const search = useRead(SearchProvider);
  const productProvider = useRead(ProductProvider);
  const navigator = useNavigator();
  // Stays null while the configuration holder has no base URLs. Selecting just this value keeps
  // the row's interest to the image address.
  const imageBase = useSelect(ShopConfigHolder, (holder) => holder.baseUrls?.productImageUrl ?? null);
  // Points at the wrapper because the img element belongs to CustomImageWidget. The add button
  // looks the img up at click time and passes null when there is none.
  const picture = useRef<HTMLDivElement>(null);
  const cart = productCartSeam();
  // The returned count is dropped: the call is here for the subscription. A changed count makes
  // React render again, and that render asks the cart for `busy` anew.
  useSyncExternalStore(
    (onChange) => cart.addListener(onChange),
    () => cart.changeCount,
  );
  // The cart holder's own report for this product's line (or its add, while it has none).
  const busy = cart.isLineBusy(cart.cartIndexOf(product), product.id);

  const open = () => {
    KeyboardHelper.dismiss();
    // Not awaited, so the details page opens without waiting for the name to be stored.
    void search.saveSearchAddress(product.name);
    ProductDetailsNavigationHelper.open(
      { navigator, productProvider, initCartSelection: (p) => cart.initData(p) },
      product,
      { fromSearch: true },
    );
  };

  // The two buttons are siblings because HTML does not allow a button inside a button. While busy,
  // the add button is marked with aria-disabled instead of disabled, so it keeps its focus; the
  // check in its click handler is what stops a second add.
  return (
    <li className={styles.row} data-testid={`suggestion_${product.id}`}>
      <button type="button" className={styles.open} onClick={open}>
        <div ref={picture} className={styles.picture}>
          <CustomImageWidget image={catalogImageUrl(imageBase, product.image[0] ?? "")} fit="cover" />
        </div>
        <span className={styles.texts}>
          <span className={styles.name}>{product.name}</span>
          <span className={styles.price} dir="ltr">
            {PriceConverterHelper.convertPrice(
              // The price after the product's discount, as its product card shows it.
              PriceConverterHelper.convertWithDiscount(product.price, product.discount, product.discountType),
            )}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.add}
        aria-label={`${getTranslated("add_to_cart")}: ${product.name}`}
        aria-disabled={busy || undefined}
        data-testid="suggestion-add"
        onClick={() => {
          // The line is the product alone (its first options); a successful add flies the picture to the cart.
          if (!busy) void cart.addToCart(product, picture.current?.querySelector("img") ?? null);
        }}
      >
        {busy ? <span className={styles.ring} aria-hidden /> : <ShoppingCart size={20} aria-hidden />}
      </button>
    </li>
  );
}
