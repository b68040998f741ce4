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

type PageBuilder = (inputs: ProductDetailsPageInputs) => ReactNode;
/** The page itself, which the product feature's registration supplies (it loads lazily). */
let buildPage: PageBuilder | null = null;
/** The page without its lazy wrapper, once its code ran: it draws without suspending first. */
let buildLoadedPage: PageBuilder | null = null;

/** The one way that opens a product's details page with the product record at hand. */
export const ProductDetailsNavigationHelper = {
  setPageBuilder(builder: PageBuilder): void {
    buildPage = builder;
  },

  /** Set by the page's own code as it runs. */
  setLoadedPageBuilder(builder: PageBuilder): void {
    buildLoadedPage = builder;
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
    const build = buildLoadedPage ?? buildPage;
    context.navigator.pushRoute(
      ZuvoPageRoute.productDetails(build(inputs), { settings: { name, arguments: inputs } }),
    );
    return true;
  },
};
