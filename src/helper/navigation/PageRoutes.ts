// The names of the pages that the first page opens, and the addresses built from plain values
// (ids, a phone, a flag). The first page's own modules take them from here; RouteHelper hands them on.

const encoded = encodeURIComponent;
/** "null" stands for no phone; `phoneOf` reads it back. */
const phoneParam = (phoneNumber?: string | null) => (phoneNumber ? encoded(phoneNumber) : "null");
export const splash = "/splash";
export const main = "/";
export const login = "/login";
export const maintenance = "/maintenance";
export const onBoarding = "/on-boarding";
export const notification = "/notification";
export const update = "/update";
export const wallet = "/wallet";
export const recipeSearch = "/recipe-search";

/** "search" tells the page that the customer came from the search results. */
export function getProductDetailsRoute(
  productId: number | string,
  { fromSearch = false }: { fromSearch?: boolean } = {},
): string {
  return `/product-details?product_id=${encoded(String(productId))}&search=${fromSearch}`;
}

export function getCategoryProductsRoute(
  categoryId: number | string,
  { subCategoryName }: { subCategoryName?: string | null } = {},
): string {
  const name = (subCategoryName ?? "").trim();
  const sub = name && name !== "null" ? `&subcategory=${encoded(name)}` : "";
  return `/category-products?category_id=${encoded(String(categoryId))}${sub}`;
}

/** A home section's full list ("flash_deal", …). */
export function getHomeItemRoute(item: string): string {
  return `/home-item?item=${encoded(item)}`;
}

export function getRecipeDetailsRoute(
  recipeId: number | string,
  { quantity = 1 }: { quantity?: number } = {},
): string {
  return `/recipe-details?recipe_id=${encoded(String(recipeId))}&quantity=${quantity}`;
}

export function getProductImagesRoute(title: string, images: string, imageBaseUrl: string): string {
  return `/product-images?name=${encoded(title)}&images=${encoded(images)}&base_url=${encoded(imageBaseUrl)}`;
}

export function getOrderDetailsRoute(
  orderId: string | number,
  { phoneNumber }: { phoneNumber?: string | null } = {},
): string {
  return `/order-details?id=${encoded(String(orderId))}&phone=${phoneParam(phoneNumber)}`;
}

export function getOrderTrackingRoute(orderId: string | number | null, phoneNumber?: string | null): string {
  return `/track-order?id=${encoded(String(orderId ?? ""))}&phone=${phoneParam(phoneNumber)}`;
}

export function getLiveTrackingRoute(orderId: string | number): string {
  return `/live-tracking?id=${encoded(String(orderId))}`;
}

/** The card payment page of an order (or of a wallet top-up by its reference). */
export function getQasehPaymentRoute(
  orderId: string,
  amount: number,
  { isWalletTopUp = false }: { isWalletTopUp?: boolean } = {},
): string {
  const wallet = isWalletTopUp ? "&wallet=1" : "";
  return `/qaseh-payment?order_id=${encoded(orderId)}&amount=${encoded(String(amount))}${wallet}`;
}

/** Where the gateway sends the customer back to; only the reference is ever read from it. */
export const qasehPaymentReturnPath = "/qaseh-payment/return";

/** The payment token travels as the route's argument ({ token }), never in the address. */
export function getWalletRoute(flag: string): string {
  return `/wallet?flag=${encoded(flag)}`;
}

/** The contact and the reset token travel as the route's argument ({ email, resetToken }), never in the address. */
export function getNewPassRoute(): string {
  return "/reset-password";
}
