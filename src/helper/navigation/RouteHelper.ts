// Route names and the builders that compose them; nothing here imports a page. The names and
// plain builders that the first page itself opens come from PageRoutes, which the first page keeps;
// the rest live here, so that they load with the pages that use them.
import { utf8ToBase64 } from "../../platform/base64Text.ts";
import { decimalText } from "../../utils/decimalText.ts";
import type { ChatOrder } from "./RoutePageProps.ts";

export * from "./PageRoutes.ts";

let rememberedChatOrder: ChatOrder | null = null;

const encoded = encodeURIComponent;
const b = (value: string | number) => encoded(utf8ToBase64(String(value), false));
const u = (value: string) => utf8ToBase64(value, true);
const addressParam = (address: { toJson(): unknown }) => encoded(u(JSON.stringify(address.toJson())));

/** The order that the last chat route was built for. */
export function lastChatOrder(): ChatOrder | null {
  return rememberedChatOrder;
}

// The fixed pages.
export const viewModeSelection = "/view-mode-selection";
export const forgetPassword = "/forget-password";
export const sendOtpVerification = "/send-otp-verification";
export const createAccount = "/create-account";
/** Opens only with its argument ({ formMapController }); without one the page says "Not Found". */
export const selectLocation = "/select-location/";
export const profile = "/profile";
export const profileEdit = "/profile-edit";
export const searchProduct = "/search-product";
export const cart = "/cart";
export const categories = "/categories";
export const menus = "/menus";
export const orderList = "/order-list";
export const address = "/address";
export const coupon = "/coupon";
export const settings = "/settings";
export const terms = "/terms";
export const privacyPolicy = "/privacy-policy";
export const aboutUs = "/about-us";
export const faqScreen = "/faqScreen";
export const returnPolicy = "/return-policy";
export const refundPolicy = "/refund-policy";
export const cancellationPolicy = "/cancellation-policy";
export const contact = "/contact";
/** The update page that the customer may close. */
export const updateOptional = "/update-optional";
export const favorite = "/favorite";
export const loyalty = "/loyalty";
export const referAndEarn = "/referAndEarn";
/** The add-address form opened from checkout: the new address is chosen for the order. */
export const addAddressFromCheckout = "/add-address?page=checkout&action=add";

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

/**
 * An order's result page: the status alone, or with the text of its button and the amount.
 * An order without an id is written "null".
 */
export function getOrderSuccessRoute(
  orderId: string,
  status: string,
  { buttonText, amount }: { buttonText?: string; amount?: number | null } = {},
): string {
  const head = `/order-successful/${encoded(orderId || "null")}/${encoded(status)}`;
  return buttonText === undefined ? head : `${head}/${encoded(buttonText)}/${decimalText(amount ?? 0)}`;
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

/** The call page shows the call that is running; nothing of the call travels in the address. */
export function getOrderCallRoute(): string {
  return "/order-call";
}
