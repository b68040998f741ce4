// Route names and the builders that compose them; nothing here imports a page.
// Callers import the module as `RouteHelper`, so the first page keeps only the builders it uses.
import type { ChatOrder } from "./RoutePageProps.ts";

function utf8ToBase64(text: string, urlSafe: boolean): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const standard = btoa(binary);
  return urlSafe ? standard.replaceAll("+", "-").replaceAll("/", "_") : standard;
}

/** Either base64 alphabet; a "+" that a query turned into a space is taken back. */
export function base64ToUtf8(text: string | null | undefined): string | null {
  if (text == null) return null;
  const standard = text.trim().replaceAll(" ", "+").replaceAll("-", "+").replaceAll("_", "/");
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, "=");
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

let rememberedChatOrder: ChatOrder | null = null;

const encoded = encodeURIComponent;
const b = (value: string | number) => encoded(utf8ToBase64(String(value), false));
const u = (value: string) => utf8ToBase64(value, true);
/** "null" stands for no phone; `phoneOf` reads it back. */
const phoneParam = (phoneNumber?: string | null) => (phoneNumber ? encoded(phoneNumber) : "null");
const addressParam = (address: { toJson(): unknown }) => encoded(u(JSON.stringify(address.toJson())));
export const splash = "/splash";
export const main = "/";
export const login = "/login";
export const maintenance = "/maintenance";

/** The order that the last chat route was built for. */
export function lastChatOrder(): ChatOrder | null {
  return rememberedChatOrder;
}

// ----- builders: they compose names and never navigate -----

export function getProductDetailsRoute(productId: number | string): string {
  return `/product-details?product_id=${encoded(String(productId))}&search=false`;
}

export function getCategoryProductsRoute(
  categoryId: number | string,
  { subCategoryName }: { subCategoryName?: string | null } = {},
): string {
  const name = (subCategoryName ?? "").trim();
  const sub = name && name !== "null" ? `&subcategory=${encoded(name)}` : "";
  return `/category-products?category_id=${encoded(String(categoryId))}${sub}`;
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

export function getSearchResultRoute(searchText: string): string {
  return `/search-result?text=${encoded(u(searchText))}`;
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

/** Remembers the order for the chat page, which then shows that very order. */
export function getChatRoute(order?: ChatOrder | null): string {
  if (order) rememberedChatOrder = order;
  return order?.id != null ? `/chat-screen?order_id=${encoded(String(order.id))}` : "/chat-screen";
}

/** The amounts are for display; checkout recomputes them from the cart. */
export function getCheckoutRoute(values: {
  couponDiscount: number;
  orderType: string;
  couponCode: string;
  freeDeliveryType: string;
  amount: number;
  tax: number;
  discount: number;
  weight: number;
}): string {
  const marker = values.freeDeliveryType ? b(values.freeDeliveryType) : "";
  return (
    `/checkout?amount=${b(values.amount)}&tax=${b(values.tax)}&discount=${b(values.discount)}` +
    `&couponDiscount=${b(values.couponDiscount)}&type=${encoded(values.orderType)}` +
    `&code=${b(values.couponCode)}&c-type=${marker}&weight=${b(values.weight)}`
  );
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

export function getPaymentRoute(pageAddress: string): string {
  return `/payment?id=&uri=${b(pageAddress)}&place_order=`;
}

/** The payment token travels as the route's argument ({ token }), never in the address. */
export function getWalletRoute(flag: string): string {
  return `/wallet?flag=${encoded(flag)}`;
}

export function getAddAddressRoute(address: { toJson(): unknown }): string {
  return `/add-address?page=address&action=add&address=${addressParam(address)}`;
}

export function getUpdateAddressRoute(address: { toJson(): unknown }): string {
  return `/update-address?address=${addressParam(address)}`;
}

/** The verification session travels as the route's argument ({ session }), never in the address. */
export function getVerifyRoute(userInput: string, fromPage: string): string {
  console.info(`📤 Verification route: page=${fromPage} input=${userInput}`);
  return `/verification?page=${encoded(fromPage)}&userInput=${encoded(JSON.stringify(userInput))}`;
}

/** The temporary token travels as the route's argument ({ tempToken }), never in the address. */
export function getOtpRegistration(input: string, { userName }: { userName?: string | null } = {}): string {
  console.info(`📤 Code registration route: input=${input}`);
  return (
    `/otp-registration?input=${encoded(JSON.stringify(input))}` +
    `&userName=${encoded(JSON.stringify(userName ?? ""))}`
  );
}

/** The reset token travels as the route's argument ({ resetToken }), never in the address. */
export function getNewPassRoute(email: string): string {
  return `/reset-password?email=${encoded(email)}`;
}
