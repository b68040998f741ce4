/*
 * Decodes the back end's set of image base URLs into an object of nullable strings. `fromJson`
 * wraps the raw value in a `JsonReader` and copies each snake_case key to its camelCase field; no
 * path is joined and no URL is checked here. `ConfigModel.fromJson` passes it to `r.record` as a
 * callback, so it names the class directly instead of using `this`.
 */
import { JsonReader } from "./JsonReader.ts";

/** Base URLs that image paths of the back end are joined to. */
export class BaseUrls {
  productImageUrl: string | null = null;
  customerImageUrl: string | null = null;
  bannerImageUrl: string | null = null;
  categoryImageUrl: string | null = null;
  reviewImageUrl: string | null = null;
  notificationImageUrl: string | null = null;
  ecommerceImageUrl: string | null = null;
  deliveryManImageUrl: string | null = null;
  chatImageUrl: string | null = null;
  categoryBannerImageUrl: string | null = null;
  flashSaleImageUrl: string | null = null;
  gatewayImageUrl: string | null = null;
  orderImageUrl: string | null = null;

  static fromJson(json: unknown, path = "base_urls"): BaseUrls {
    const r = JsonReader.of(json, path);
    // The fields start as null, so a field added to the class without a matching line here stays
    // null with no compile error.
    const urls = new BaseUrls();
    urls.productImageUrl = r.text("product_image_url");
    urls.customerImageUrl = r.text("customer_image_url");
    urls.bannerImageUrl = r.text("banner_image_url");
    urls.categoryImageUrl = r.text("category_image_url");
    urls.reviewImageUrl = r.text("review_image_url");
    urls.notificationImageUrl = r.text("notification_image_url");
    urls.ecommerceImageUrl = r.text("ecommerce_image_url");
    urls.deliveryManImageUrl = r.text("delivery_man_image_url");
    urls.chatImageUrl = r.text("chat_image_url");
    urls.categoryBannerImageUrl = r.text("category_banner_image_url");
    urls.flashSaleImageUrl = r.text("flash_sale_image_url");
    urls.gatewayImageUrl = r.text("gateway_image_url");
    urls.orderImageUrl = r.text("order_image_url");
    return urls;
  }
}
