// The pages of every route but the start's two, built from their route names; this loads with the first of them.
import type { ReactNode } from "react";
import { ProductProvider } from "../common/providers/ProductProvider.ts";
import { WebPageFrame } from "../common/shell/WebPageFrame.tsx";
import { requestPathId } from "../common/utils/requestPathId.ts";
import { allowedPaymentPage } from "../helper/navigation/paymentPages.ts";
import type {
  HtmlPageType,
  RouteInput,
  RoutePageName,
  RoutePageProps,
} from "../helper/navigation/RoutePageProps.ts";
import {
  base64Json,
  chatOrderOf,
  first,
  integerOf,
  isPlainObject,
  jsonList,
  numberOf,
  orderResultKind,
  phoneOf,
  present,
  textFromArgument,
  uriDecoded,
  withArgument,
} from "../helper/navigation/routeArguments.ts";
import { SafeContext } from "../helper/navigation/SafeContext.ts";
import { base64ToUtf8 } from "../platform/base64Text.ts";
import { browserIdle } from "../platform/browserMoments.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";
import type { LaterPattern } from "./RouteTable.tsx";
import { renderPage } from "./routePages.tsx";

/**
 * A handler turns the route's input into an element synchronously; waiting for a page's code comes
 * later, when React renders that element.
 */
type Handler = (input: RouteInput) => ReactNode;

// A busy page still gets the later features wired within this long.
const WIRING_LIMIT_MS = 1000;

/**
 * Binds a page name to the function that builds its props. The Name parameter ties the two
 * together, so the compiler rejects props that belong to another page. Nothing is built while the
 * table below is being created: build runs on each call of the returned handler, with the input of
 * that call, and its result goes straight to renderPage.
 */
const page =
  <Name extends RoutePageName>(name: Name, build: (input: RouteInput) => RoutePageProps[Name]): Handler =>
  (input) =>
    renderPage(name, build(input));

/**
 * For pages opened without props. The cast to never makes the empty object fit the props of
 * whatever page is named, so the compiler does not notice when a page that needs props is listed
 * with fixed; such a page has to go through page instead.
 */
const fixed = (name: RoutePageName): Handler => page(name, () => ({}) as never);

/**
 * The legal and help texts share one screen and differ only in htmlType: "/terms" passes
 * "termsAndCondition", "/faqScreen" passes "faq".
 */
const html = (htmlType: HtmlPageType): Handler => page("HtmlViewerScreen", () => ({ htmlType }));

/** A page that puts the query's id into a request path opens only for digits. */
const withSafeId =
  (key: string, handler: Handler): Handler =>
  (input) => {
    // A missing key gives null and still reaches the handler, whose own fallback applies:
    // "/category-products" without category_id gets categoryId "". Only a value that is present
    // and refused by requestPathId ends at the not-found page, and then the handler does not run
    // at all.
    const value = input.query.get(key);
    return value !== null && requestPathId(value) === null ? <NotFoundPage /> : handler(input);
  };

/**
 * Serves both "/wallet" and "/wallet/:status". The status segment is not read; the flag comes from
 * the query in either case.
 */
const walletPage = page("WalletScreen", (input) => ({
  // A token pushed as the argument wins; the address carries only the result markers.
  token: textFromArgument(input.argument, "token") ?? first(input, "token"),
  flag: first(input, "flag"),
}));

/**
 * Only the exact text "update" switches to editing; another or a missing action means a new
 * address. The address parameter is decoded only for an update: "?action=update&page=checkout"
 * gives isUpdate true and fromCheckout true with the address decoded, while "?page=checkout" alone
 * gives isUpdate false, fromCheckout true and addressJson null.
 */
const addAddressPage = page("AddNewAddressScreen", (input) => {
  const isUpdate = first(input, "action") === "update";
  return withArgument(
    {
      isUpdate,
      fromCheckout: first(input, "page") === "checkout",
      addressJson: isUpdate ? base64Json(first(input, "address")) : null,
    },
    input.argument,
  );
});

export const laterRoutes: Record<LaterPattern, Handler> = {
  "/order-details": page("OrderDetailsScreen", (input) =>
    withArgument(
      {
        orderId: integerOf(first(input, "id")),
        phoneNumber: phoneOf(input),
      },
      input.argument,
    ),
  ),
  "/on-boarding": fixed("OnBoardingScreen"),
  "/login": fixed("LoginScreen"),
  "/view-mode-selection": fixed("ViewModeSelectionScreen"),
  "/city-selection": fixed("CitySelectionScreen"),
  "/forget-password": fixed("ForgotPasswordScreen"),
  "/send-otp-verification": fixed("SendOtpScreen"),
  // Contacts, codes and tokens come only as the route's argument: a reload without it leaves the page.
  "/otp-registration": page("OtpRegistrationScreen", (input) => ({
    tempToken: textFromArgument(input.argument, "tempToken") ?? "",
    input: textFromArgument(input.argument, "input") ?? "",
    userName: textFromArgument(input.argument, "userName") ?? "",
  })),
  "/verification": page("VerificationScreen", (input) => ({
    fromPage: first(input, "page") ?? "",
    userInput: textFromArgument(input.argument, "userInput") ?? "",
    session: present(textFromArgument(input.argument, "session")),
  })),
  "/create-account": fixed("CreateAccountScreen"),
  "/reset-password": page("CreateNewPasswordScreen", (input) => ({
    resetToken: textFromArgument(input.argument, "resetToken") ?? "",
    email: textFromArgument(input.argument, "email") ?? "",
  })),
  "/update-address": page("AddNewAddressScreen", (input) =>
    withArgument(
      { isUpdate: true, fromCheckout: false, addressJson: base64Json(first(input, "address")) },
      input.argument,
    ),
  ),
  // Without its argument (after a reload) the page rebuilds from the address holder's pick.
  "/select-location/": (input) =>
    renderPage("SelectLocationScreen", isPlainObject(input.argument) ? input.argument : {}),
  "/order-successful/:id/:status/:buttonText/:amount": page("OrderSuccessScreen", (input) => {
    const { id = "", status = "", buttonText, amount } = input.path;
    console.info(`📦 Order result: id=${id} status=${status} button=${buttonText} amount=${amount}`);
    return {
      orderId: id,
      amount: numberOf(amount),
      statusKind: orderResultKind(status),
      status,
      buttonText: buttonText ?? null,
    };
  }),
  "/order-successful/:id/:status": page("OrderSuccessScreen", (input) => {
    const { id = "", status = "" } = input.path;
    return { orderId: id, amount: null, statusKind: orderResultKind(status), status, buttonText: null };
  }),
  "/qaseh-payment": page("QasehPaymentScreen", (input) => ({
    orderId: first(input, "order_id") ?? "",
    amount: numberOf(first(input, "amount")) ?? 0,
    isWalletTopUp: first(input, "wallet") === "1",
    isReturn: false,
  })),
  // The gateway's return: only the reference is read; its status word is never trusted.
  "/qaseh-payment/return": page("QasehPaymentScreen", (input) => {
    const reference = first(input, "order_id") ?? "";
    return { orderId: reference, amount: 0, isWalletTopUp: reference.startsWith("WT"), isReturn: true };
  }),
  "/order-web-payment/:status": page("WebPaymentScreen", (input) => ({
    status: input.path.status ?? "",
    token: first(input, "token"),
  })),
  "/wallet/:status": walletPage,
  "/payment": page("PaymentScreen", (input) => {
    const raw = base64ToUtf8(first(input, "uri"));
    return { orderId: integerOf(first(input, "id")), pageUrl: allowedPaymentPage(uriDecoded(raw)) };
  }),
  "/checkout": page("CheckoutScreen", (input) => {
    // The cart pushes the page with its figures: the address's are decoded only for those it lacks.
    const given = isPlainObject(input.argument) ? input.argument : {};
    const decoded = (key: string, field = key) => (field in given ? null : base64ToUtf8(first(input, key)));
    const freeDeliveryType = base64ToUtf8(first(input, "c-type")) ?? "";
    console.info(`📦 Checkout free-delivery marker: ${first(input, "c-type") ?? ""} -> ${freeDeliveryType}`);
    return withArgument(
      {
        orderType: first(input, "type") ?? "",
        amount: numberOf(decoded("amount")),
        tax: numberOf(decoded("tax")),
        discount: numberOf(decoded("discount")),
        couponDiscount: numberOf(decoded("couponDiscount")),
        couponCode: decoded("code", "couponCode") ?? "",
        freeDeliveryType,
        weight: numberOf(decoded("weight")),
      },
      input.argument,
    );
  }),
  "/notification": fixed("NotificationScreen"),
  "/track-order": page("TrackOrderScreen", (input) =>
    withArgument({ orderId: first(input, "id"), phoneNumber: phoneOf(input) }, input.argument),
  ),
  "/live-tracking": page("LiveTrackingMapScreen", (input) => ({ orderId: first(input, "id") ?? null })),
  "/category-products": withSafeId(
    "category_id",
    page("CategoryProductScreen", (input) => {
      const sub = (first(input, "subcategory") ?? "").trim();
      return {
        categoryId: first(input, "category_id") ?? "",
        subCategoryName: sub && sub !== "null" ? uriDecoded(sub) : null,
      };
    }),
  ),
  "/product-details": withSafeId(
    "product_id",
    page("ProductDetailsScreen", (input) => {
      const search = first(input, "search");
      const productId = first(input, "product_id") ?? "";
      const held = SafeContext.read(SafeContext.nav(), ProductProvider)?.product ?? null;
      return withArgument(
        {
          productId,
          fromSearch: search === "true" ? true : search === "false" ? false : null,
          product: held && String(held.id) === productId ? held : null,
        },
        input.argument,
      );
    }),
  ),
  "/recipe-details": page("RecipeDetailsScreen", (input) => ({
    recipeId: integerOf(first(input, "recipe_id")) ?? 0,
    quantity: integerOf(first(input, "quantity")) ?? 1,
  })),
  "/recipe-search": fixed("RecipeSearchScreen"),
  "/product-images": page("ProductImageScreen", (input) =>
    withArgument(
      {
        title: first(input, "name"),
        images: jsonList(first(input, "images")),
        baseUrl: uriDecoded(first(input, "base_url")) ?? "",
      },
      input.argument,
    ),
  ),
  "/profile": fixed("ProfileScreen"),
  "/search-product": fixed("SearchScreen"),
  "/profile-edit": fixed("ProfileEditScreen"),
  "/search-result": page("SearchResultScreen", (input) => ({
    searchText: base64ToUtf8(first(input, "text")) ?? "",
  })),
  "/cart": fixed("CartScreen"),
  "/categories": fixed("AllCategoriesScreen"),
  "/menus": fixed("MenuWidget"),
  "/order-list": fixed("OrderListScreen"),
  "/address": fixed("AddressListScreen"),
  "/coupon": fixed("CouponScreen"),
  "/chat-screen": (input) => {
    const order = chatOrderOf(input);
    return order ? renderPage("DeliverymanChatScreen", { order }) : renderPage("ChatScreen", {});
  },
  "/settings": fixed("SettingsScreen"),
  "/terms": html("termsAndCondition"),
  "/privacy-policy": html("privacyPolicy"),
  "/about-us": html("aboutUs"),
  "/faqScreen": html("faq"),
  "/home-item": page("HomeItemScreen", (input) => ({ item: first(input, "item") })),
  "/maintenance": fixed("MaintenanceScreen"),
  "/contact": fixed("SupportScreen"),
  "/update": page("UpdateScreen", () => ({ isForced: true })),
  // The optional update is pushed under this name; a reload there shows it again.
  "/update-optional": page("UpdateScreen", () => ({ isForced: false })),
  "/add-address": addAddressPage,
  "/favorite": fixed("WishListScreen"),
  "/wallet": walletPage,
  "/referAndEarn": fixed("ReferAndEarnScreen"),
  "/return-policy": html("returnPolicy"),
  "/refund-policy": html("refundPolicy"),
  "/cancellation-policy": html("cancellationPolicy"),
  "/order-search": fixed("OrderSearchScreen"),
  "/loyalty": fixed("LoyaltyScreen"),
};

/**
 * Pages a wide screen shows without the shared web frame: the gates before the shop, the categories
 * with a bar of their own, and the pages that draw the web header and footer themselves.
 */
const unframed: ReadonlySet<LaterPattern> = new Set<LaterPattern>([
  "/on-boarding",
  "/view-mode-selection",
  "/city-selection",
  "/maintenance",
  "/update",
  "/update-optional",
  "/categories",
  "/forget-password",
  "/send-otp-verification",
  "/otp-registration",
  "/verification",
  "/create-account",
  "/reset-password",
  "/profile",
  "/profile-edit",
  "/contact",
  "/referAndEarn",
  "/wallet",
  "/loyalty",
  "/terms",
  "/privacy-policy",
  "/about-us",
  "/return-policy",
  "/refund-policy",
  "/cancellation-policy",
  "/faqScreen",
]);

/**
 * Draws one matched route by running its handler and, unless the pattern is listed in unframed,
 * putting the result inside WebPageFrame. The check uses the pattern, so "/terms" is returned as
 * built while "/cart" is framed. A not-found page from withSafeId is framed as well, because its
 * pattern decides and not what was built.
 */
export function LaterRoutePage({ pattern, input }: { pattern: LaterPattern; input: RouteInput }): ReactNode {
  // The handler is called as a plain function, so it runs again on every render of this component,
  // along with its console lines and its reads of held state. It should therefore stay cheap and
  // free of lasting effects.
  const built = laterRoutes[pattern](input);
  return unframed.has(pattern) ? built : <WebPageFrame>{built}</WebPageFrame>;
}

/**
 * Wired from the route table once the start is over. Their code loads apart from this module, so a
 * page opened at its own address does not wait for it; it is asked for in a task after this module's
 * own evaluation, which it would otherwise lengthen.
 */
export function registerLaterFeatures(): Promise<void> {
  // The last call is the imported module's own function of the same name, not a recursion. The
  // returned promise settles after that wiring has, and it rejects if the import or the wiring
  // fails, so handling a failure is left to the caller.
  return browserIdle(WIRING_LIMIT_MS, 0)
    .then(() => import("../laterWiring.ts"))
    .then((wiring) => wiring.registerLaterFeatures());
}
