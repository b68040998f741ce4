/*
 * Turns a banner into a share of what it points to, looking the target up in the lists the two
 * providers already hold. A banner whose target is not in them shares nothing.
 */
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import type { BannerModel } from "../domain/models/BannerModel.ts";
import type { BannerProvider } from "../providers/BannerProvider.ts";

/** Shares the banner's product (once fetched) or its category; the product goes first. */
export async function shareBanner(
  banner: BannerModel,
  banners: BannerProvider,
  categories: CategoryProvider,
): Promise<void> {
  if (banner.productId != null) {
    const product = banners.bannerProductList.find((item) => item.id === banner.productId);
    if (product)
      await ZuvoShareHelper.shareProduct(getTranslated("share_product_message"), product.id, product.name);
    // A product id settles the matter even when its product is not held: the category does not
    // serve as a fallback.
    return;
  }
  if (banner.categoryId == null) return;
  const category = categories.categoryList?.find((item) => item.id === banner.categoryId);
  const categoryId = category?.id;
  if (category && categoryId != null) {
    await ZuvoShareHelper.shareCategory(
      categoryId,
      category.name ?? "",
      getTranslated("share_category_message"),
    );
  }
}
