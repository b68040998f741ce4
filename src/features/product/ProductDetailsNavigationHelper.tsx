import type { ReactNode } from "react";
import type { Product } from "../../common/models/Product.ts";
import type { ProductProvider } from "../../common/providers/ProductProvider.ts";
import type { ZuvoNavigator } from "../../helper/navigation/navigation.ts";
import { getProductDetailsRoute } from "../../helper/navigation/PageRoutes.ts";
import { ZuvoPageRoute } from "../../helper/navigation/ZuvoPageRoute.tsx";

/** What opening the page needs: the navigator and the two state holders it prepares. */
export interface ProductDetailsOpenContext {
  navigator: ZuvoNavigator;
  productProvider: ProductProvider;
  /** Resets the cart's details selection (options, quantity, picture) for the product. */
  initCartSelection: (product: Product) => void;
}

export interface ProductDetailsPageInputs {
  productId: string;
  fromSearch: boolean;
  product: Product;
}

/** The page itself, which the product feature's registration supplies (it loads lazily). */
let buildPage: ((inputs: ProductDetailsPageInputs) => ReactNode) | null = null;

/** The one way that opens a product's details page with the product record at hand. */
export const ProductDetailsNavigationHelper = {
  setPageBuilder(builder: (inputs: ProductDetailsPageInputs) => ReactNode): void {
    buildPage = builder;
  },

  /** Opens the page; nothing happens, and false comes back, for a product without an id above 0. */
  open(context: ProductDetailsOpenContext, product: Product, { fromSearch = false } = {}): boolean {
    if (!(product.id > 0)) return false;
    context.productProvider.setProductForDetails(product);
    context.initCartSelection(product);
    // The details are asked for with the page's code, not after it: the page takes this load.
    context.productProvider.startProductDetailsForPage(String(product.id), fromSearch);
    const inputs = { productId: String(product.id), fromSearch, product };
    // After a reload the page rebuilds from the product id alone.
    const name = getProductDetailsRoute(product.id, { fromSearch });
    if (!buildPage) {
      // Before the registration ran, the route table builds the page from the same inputs.
      context.navigator.push(name, inputs);
      return true;
    }
    const build = buildPage;
    context.navigator.pushRoute(
      ZuvoPageRoute.productDetails(build(inputs), { settings: { name, arguments: inputs } }),
    );
    return true;
  },
};
