import { lazy, Suspense } from "react";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { ProductDetailsNavigationHelper } from "./ProductDetailsNavigationHelper.tsx";

const ProductDetailsScreen = lazy(() =>
  import("./screens/ProductDetailsScreen.tsx").then((m) => ({ default: m.ProductDetailsScreen })),
);

/** The product pages: the details page that every card, banner and cart line opens. */
export function registerProduct(_app: AppWiring): void {
  ProductDetailsNavigationHelper.setPageBuilder((inputs) => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <ProductDetailsScreen {...inputs} />
    </Suspense>
  ));
}
