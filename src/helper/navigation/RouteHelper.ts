// Route names and the builders that compose them; nothing here imports a page. The builders
// that encode their values live here; the plain ones come from PageRoutes, which the first page keeps.
import type { ChatOrder } from "./RoutePageProps.ts";

export {
  getCategoryProductsRoute,
  getLiveTrackingRoute,
  getNewPassRoute,
  getOrderDetailsRoute,
  getOrderTrackingRoute,
  getProductDetailsRoute,
  getProductImagesRoute,
  getQasehPaymentRoute,
  getRecipeDetailsRoute,
  getWalletRoute,
  login,
  main,
  maintenance,
  qasehPaymentReturnPath,
  splash,
} from "./PageRoutes.ts";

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
const addressParam = (address: { toJson(): unknown }) => encoded(u(JSON.stringify(address.toJson())));

/** The order that the last chat route was built for. */
export function lastChatOrder(): ChatOrder | null {
  return rememberedChatOrder;
}

// ----- builders: they compose names and never navigate -----

export function getSearchResultRoute(searchText: string): string {
  return `/search-result?text=${encoded(u(searchText))}`;
}

/** The notification inbox. */
export function getNotificationRoute(): string {
  return "/notification";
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

export function getPaymentRoute(pageAddress: string): string {
  return `/payment?id=&uri=${b(pageAddress)}&place_order=`;
}

export function getAddAddressRoute(address: { toJson(): unknown }): string {
  return `/add-address?page=address&action=add&address=${addressParam(address)}`;
}

export function getUpdateAddressRoute(address: { toJson(): unknown }): string {
  return `/update-address?address=${addressParam(address)}`;
}

/**
 * The address names only the origin: the contact and the verification session
 * travel as the route's argument ({ userInput, session }), never in the address.
 */
export function getVerifyRoute(fromPage: string): string {
  return `/verification?page=${encoded(fromPage)}`;
}

/** The temporary token, the contact and the name travel as the route's argument ({ tempToken, input, userName }). */
export function getOtpRegistration(): string {
  return "/otp-registration";
}
