/*
 * Turns an address, plus an optional argument pushed with it, into a page, and composes the
 * addresses that lead to those pages. The router renders `RoutePage` for the matched table entry;
 * it gathers a `RouteInput`, runs the entry's handler and passes the result through the
 * maintenance override into a page transition. Handlers take values out of the address with small
 * readers that fall back to null, a default or the raw text instead of throwing. The builders at
 * the end write the encodings those readers undo, so a parameter's builder and reader must change
 * together. `setupRouter` has to run before the navigator, and with it pushed arguments, can be
 * reached.
 */
import { type ComponentType, type ReactNode, Suspense } from "react";
import { createBrowserRouter, type DataRouter, type RouteObject, useLocation, useParams } from "react-router";
import type { ConfigModel } from "../common/models/ConfigModel.ts";
import type { Product } from "../common/models/Product.ts";
import { ProductProvider } from "../common/providers/ProductProvider.ts";
import { CustomLoaderWidget } from "../common/widgets/CustomLoaderWidget.tsx";
import { MaintenanceHelper } from "../features/maintenance/helper/MaintenanceHelper.ts";
import { NotFoundScreen } from "../features/not_found/screens/NotFoundScreen.tsx";
import type { OrderModel } from "../features/order/domain/models/OrderModel.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import { SplashScreen } from "../features/splash/screens/SplashScreen.tsx";
import { getTranslated } from "../localization/getTranslated.ts";
import { AppSettings } from "../utils/AppSettings.ts";
import { createRootNavigator, getRootNavigator, type PageTransitionKind } from "./navigation.ts";
import { routePages } from "./routePages.tsx";
import { SafeContext } from "./SafeContext.ts";
import { PageTransition } from "./ZuvoPageRoute.tsx";
import { GeneratedRoute } from "./ZuvoRouteGenerator.tsx";

type EmptyProps = Record<string, never>;

export type HtmlPageType =
  | "termsAndCondition"
  | "privacyPolicy"
  | "aboutUs"
  | "faq"
  | "returnPolicy"
  | "refundPolicy"
  | "cancellationPolicy";

/** Status kind of the order result page: 0 success, 1 failure, 2 anything else. */
export type OrderResultKind = 0 | 1 | 2;

/**
 * What each page of the table is built from. A page pushed with an argument
 * object gets that object's fields over the ones read from its address.
 */
export interface RoutePageProps {
  /** `orderModel` is the record an order card opens the page with. */
  OrderDetailsScreen: { orderId: number | null; phoneNumber: string | null; orderModel?: OrderModel | null };
  OnBoardingScreen: EmptyProps;
  /**
   * True unless the route was pushed with a boolean argument; the address has no say in it.
   */
  MenuScreen: { loadUserData: boolean };
  LoginScreen: EmptyProps;
  ViewModeSelectionScreen: EmptyProps;
  CitySelectionScreen: EmptyProps;
  ForgotPasswordScreen: EmptyProps;
  SendOtpScreen: EmptyProps;
  /** The temporary token only ever comes as the route's argument. */
  OtpRegistrationScreen: { tempToken: string; input: string; userName: string };
  /** The verification session only ever comes as the route's argument. */
  VerificationScreen: { fromPage: string; userInput: string; session: string | null };
  /** The reset token only ever comes as the route's argument. */
  CreateNewPasswordScreen: { resetToken: string; email: string };
  CreateAccountScreen: EmptyProps;
  /** `addressJson` is the address record's JSON, for `AddressModel.fromJson`. */
  AddNewAddressScreen: { isUpdate: boolean; fromCheckout: boolean; addressJson: unknown };
  /**
   * Nothing for this page is read from the address: it opens only when an argument object was
   * pushed, and a bare address shows the "not found" text instead.
   */
  SelectLocationScreen: Record<string, unknown>;
  OrderSuccessScreen: {
    orderId: string;
    /**
     * Null when the path segment is no finite number.
     */
    amount: number | null;
    /**
     * Derived from `status` by `orderResultKind`; the raw text is passed along beside it.
     */
    statusKind: OrderResultKind;
    status: string;
    buttonText: string | null;
  };
  WebPaymentScreen: { status: string; token: string | null };
  WalletScreen: { token: string | null; flag: string | null };
  /** `pageUrl` is null when the address is missing or not on an allowed origin. */
  PaymentScreen: { orderId: number | null; pageUrl: string | null };
  /** Display values only: checkout recomputes every amount from the cart. */
  CheckoutScreen: {
    orderType: string;
    amount: number | null;
    tax: number | null;
    discount: number | null;
    couponDiscount: number | null;
    couponCode: string;
    freeDeliveryType: string;
    weight: number | null;
  };
  NotificationScreen: EmptyProps;
  /**
   * The id stays text here, while the order details page gets it as a number.
   */
  TrackOrderScreen: { orderId: string | null; phoneNumber: string | null };
  CategoryProductScreen: { categoryId: string; subCategoryName: string | null };
  /** `product` is the product already held by the product state holder when its id matches. */
  ProductDetailsScreen: { productId: string; fromSearch: boolean | null; product: Product | null };
  /**
   * A missing or malformed id arrives as 0 and a missing or malformed quantity as 1, never as
   * null.
   */
  RecipeDetailsScreen: { recipeId: number; quantity: number };
  /**
   * `images` is null when the parameter is no JSON array; the elements themselves are not checked.
   */
  ProductImageScreen: { title: string | null; images: unknown[] | null; baseUrl: string };
  ProfileScreen: EmptyProps;
  SearchScreen: EmptyProps;
  ProfileEditScreen: EmptyProps;
  SearchResultScreen: { searchText: string };
  CartScreen: EmptyProps;
  AllCategoriesScreen: EmptyProps;
  MenuWidget: EmptyProps;
  OrderListScreen: EmptyProps;
  AddressListScreen: EmptyProps;
  CouponScreen: EmptyProps;
  /** `order` is the chat's `OrderModel`. */
  DeliverymanChatScreen: { order: ChatOrder };
  ChatScreen: EmptyProps;
  SettingsScreen: EmptyProps;
  HtmlViewerScreen: { htmlType: HtmlPageType };
  HomeItemScreen: { item: string | null };
  MaintenanceScreen: EmptyProps;
  SupportScreen: EmptyProps;
  UpdateScreen: { isForced: boolean };
  WishListScreen: EmptyProps;
  ReferAndEarnScreen: EmptyProps;
  OrderSearchScreen: EmptyProps;
  LoyaltyScreen: EmptyProps;
}

/**
 * Ties the table, the `routePages` lookup and the props together: a new page is declared in
 * `RoutePageProps` first, and `page` and `renderPage` then check its name and props against that.
 */
export type RoutePageName = keyof RoutePageProps;

/** The order record as far as the chat route needs it. */
export type ChatOrder = { id?: number | string | null } & object;

export interface RouteInput {
  /** The route name as requested: path and query. */
  name: string;
  /**
   * Values of the pattern's ":" segments, already percent-decoded by React Router.
   */
  path: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /**
   * Whatever the caller pushed, so each handler that reads it has to narrow it first.
   */
  argument: unknown;
}

/**
 * Runs as a plain function within `RoutePage`'s render, and again on every re-render; hooks belong
 * in the page it returns.
 */
type Handler = (input: RouteInput) => ReactNode;

// ----- reading values out of a route name -----

const first = (input: RouteInput, key: string): string | null => input.query.get(key);

function integerOf(text: string | null | undefined): number | null {
  // The whole text must be a number, because `parseInt` alone would accept a prefix: "12" gives
  // 12, while "12abc" and "1.5" give null instead of 12 and 1.
  if (text == null || !/^\s*[-+]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function numberOf(text: string | null | undefined): number | null {
  // `Number("")` is 0, so without this check a missing amount would show up as a real zero.
  if (text == null || text.trim() === "") return null;
  const value = Number(text);
  // Turns NaN and the infinities into null, so callers handle one "no value" case.
  return Number.isFinite(value) ? value : null;
}

/** Decodes once more after the query's own decoding; a stray "%" is kept as it is. */
function uriDecoded(text: string | null): string | null {
  if (text == null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "null", empty and absent all mean no value. */
function present(text: string | null | undefined): string | null {
  return text == null || text === "" || text === "null" ? null : text;
}

/** The order pages' phone number; "null" in the address means none. */
const phoneOf = (input: RouteInput): string | null => present(uriDecoded(first(input, "phone")));

function utf8ToBase64(text: string, urlSafe: boolean): string {
  // `btoa` takes only characters up to code 255, so the text first becomes UTF-8 bytes with one
  // character each: "é" is the bytes C3 A9 and comes out as "w6k=".
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const standard = btoa(binary);
  // Only the alphabet changes; the "=" padding stays, so this form still needs percent-encoding in
  // a query.
  return urlSafe ? standard.replaceAll("+", "-").replaceAll("/", "_") : standard;
}

/** Either base64 alphabet; a "+" that a query turned into a space is taken back. */
export function base64ToUtf8(text: string | null | undefined): string | null {
  if (text == null) return null;
  const standard = text.trim().replaceAll(" ", "+").replaceAll("-", "+").replaceAll("_", "/");
  // Restores padding that was left off: "YWI" has length 3, is filled to 4 as "YWI=" and decodes
  // to "ab". Text that is no base64 even then makes `atob` throw and ends as null.
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, "=");
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    // `fatal` makes invalid UTF-8 throw, so damaged input gives null and not text with replacement
    // characters.
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The parsed JSON value; null for text that is no JSON. */
function parsedJson(text: string): unknown {
  try {
    // The text "null" also parses to null, so callers cannot tell it from a failed parse.
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Undoes `addressParam`: base64 to text, then text to JSON. A failure in either step gives null,
 * and the shape of the value is left for the caller to check.
 */
function base64Json(text: string | null): unknown {
  const decoded = base64ToUtf8(text);
  return decoded == null ? null : parsedJson(decoded);
}

/**
 * Reads text that a builder wrote with `JSON.stringify`. The quotes matter: `"123"` gives the text
 * 123, while a bare 123 parses as a number and gives an empty string.
 */
function jsonString(text: string | null): string {
  const value = text ? parsedJson(text) : null;
  return typeof value === "string" ? value : "";
}

/**
 * An empty array is kept as an empty list; null means the parameter was absent, was no JSON or
 * held something other than an array.
 */
function jsonList(text: string | null): unknown[] | null {
  const value = text ? parsedJson(text) : null;
  return Array.isArray(value) ? value : null;
}

/**
 * Arrays are excluded because they are objects too, and spreading one in `withArgument` would add
 * its indexes as props.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Argument first: the pushed object's fields win over those read from the address. */
function withArgument<T extends object>(built: T, argument: unknown): T {
  // The merge is shallow, and a field present in the argument wins even when its value is
  // undefined or null, so push only the fields meant to replace something. The cast means the
  // argument's field types are not checked here.
  return isPlainObject(argument) ? ({ ...built, ...argument } as T) : built;
}

function textFromArgument(argument: unknown, key: string): string | null {
  if (!isPlainObject(argument)) return null;
  const value = argument[key];
  // Any value that is not a string counts as absent, which lets callers fall back with `??`. An
  // empty string is returned as it is, so it stops that fallback.
  return typeof value === "string" ? value : null;
}

function allowedPaymentOrigins(): string[] {
  // A set, because both settings may name the same origin.
  const origins = new Set<string>();
  for (const address of [AppSettings.baseUrl, AppSettings.paymentGatewayOrigin]) {
    try {
      const url = new URL(address);
      // Schemes such as `data:` have the literal text "null" as their origin. If one got into the
      // set, every other address with such an origin would match it.
      if (url.protocol === "https:" || url.protocol === "http:") origins.add(url.origin);
    } catch {
      // Not an address: nothing allowed from it.
    }
  }
  return [...origins];
}

/** The payment page loads only the gateway's and the back end's origins. */
export function allowedPaymentPage(address: string | null): string | null {
  // The URL parser reads a backslash in a web address as a slash, so the text and its parsed form
  // could seem to name different hosts. Such text is refused before parsing, as are addresses
  // without a scheme.
  if (!address || address.startsWith("//") || address.includes("\\")) return null;
  try {
    const url = new URL(address);
    // Compares scheme, host and port as one by equality, so a host that merely starts with an
    // allowed name does not match. The parsed form is returned, so the caller gets what was
    // compared and not the raw text.
    if (allowedPaymentOrigins().includes(url.origin)) return url.href;
  } catch {
    // Falls through to the refusal below.
  }
  // Reached both by an address that parses but is not allowed and by one that does not parse.
  // Those turned away by the first check return without a warning.
  console.warn("⚠️ Payment page refused: its address is not on an allowed origin");
  return null;
}

/**
 * The match is exact and case-sensitive: "success" gives 0, while "Success" or an empty status
 * gives 2.
 */
function orderResultKind(status: string): OrderResultKind {
  if (status === "success" || status === "payment-success" || status === "succeeded_status") return 0;
  if (status === "fail" || status === "payment-fail") return 1;
  return 2;
}

// ----- building pages -----

function renderPage<Name extends RoutePageName>(name: Name, props: RoutePageProps[Name]): ReactNode {
  // The cast adds `undefined` to the type, so a name without a component in `routePages` ends on
  // the not-found page and does not fail in render.
  const Page = routePages[name] as ComponentType<RoutePageProps[Name]> | undefined;
  if (!Page) return <NotFoundScreen />;
  // Shows the loader in the page's place if the page suspends while rendering.
  return (
    <Suspense fallback={<CustomLoaderWidget />}>
      <Page {...props} />
    </Suspense>
  );
}

/**
 * Binds a page name to the function that builds its props, so the compiler checks one against the
 * other. `build` runs when the route is rendered, not when the table is created, and therefore
 * sees the current input.
 */
const page =
  <Name extends RoutePageName>(name: Name, build: (input: RouteInput) => RoutePageProps[Name]): Handler =>
  (input) =>
    renderPage(name, build(input));

/**
 * The cast switches off the props check for the empty object, so use this only for pages declared
 * with `EmptyProps`; another page would compile and then miss its props.
 */
const fixed = (name: RoutePageName): Handler => page(name, () => ({}) as never);

/**
 * The table entry fixes which text is shown; nothing in the address can change it.
 */
const html = (htmlType: HtmlPageType): Handler => page("HtmlViewerScreen", () => ({ htmlType }));

/**
 * Written by `getChatRoute` and read by `chatOrderOf`. It holds just the last order given and
 * lives in memory, so after a reload an `order_id` in the address finds no record here.
 */
let rememberedChatOrder: ChatOrder | null = null;

/**
 * Tries the remembered record first, then a record carried in the address itself. Null is a normal
 * answer and leads to the general chat page.
 */
function chatOrderOf(input: RouteInput): ChatOrder | null {
  const orderId = first(input, "order_id");
  if (orderId) {
    const remembered = rememberedChatOrder;
    // Ids may be numbers or text while the address holds only text, so 42 has to match "42". The
    // comparison also keeps an older address from opening with a different order remembered since.
    if (remembered?.id != null && String(remembered.id) === orderId) return remembered;
  }
  const legacy = present(first(input, "order"));
  if (legacy) {
    // The parameter holds the whole record as base64 JSON; a list, a bare value or damaged text is
    // passed over.
    const json = base64Json(legacy);
    if (isPlainObject(json)) return json as ChatOrder;
  }
  return null;
}

/**
 * Serves both wallet patterns, with and without the status segment, and takes the flag from the
 * query in either case.
 */
const walletPage = page("WalletScreen", (input) => ({
  // A token pushed as the argument wins; the address carries only the result markers.
  token: textFromArgument(input.argument, "token") ?? first(input, "token"),
  flag: first(input, "flag"),
}));

/**
 * `action=update&page=checkout` sets both flags and decodes the address. With any other action the
 * address is not decoded, and `addressJson` stays null unless the argument supplies it.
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

interface RouteEntry {
  pattern: string;
  handler: Handler;
  /**
   * Used only when the navigator holds no page route of its own for the location.
   */
  transition: PageTransitionKind;
}

const entry = (
  pattern: string,
  handler: Handler,
  transition: PageTransitionKind = "standard",
): RouteEntry => ({
  pattern,
  handler,
  transition,
});

/** The table, in the order of definition. */
const routeTable: RouteEntry[] = [
  entry("/splash", () => <SplashScreen />, "fade"),
  entry(
    "/order-details",
    page("OrderDetailsScreen", (input) =>
      withArgument(
        {
          orderId: integerOf(first(input, "id")),
          phoneNumber: phoneOf(input),
        },
        input.argument,
      ),
    ),
  ),
  entry("/on-boarding", fixed("OnBoardingScreen")),
  entry(
    "/",
    page("MenuScreen", (input) => ({
      loadUserData: typeof input.argument === "boolean" ? input.argument : true,
    })),
  ),
  entry("/login", fixed("LoginScreen")),
  entry("/view-mode-selection", fixed("ViewModeSelectionScreen")),
  entry("/city-selection", fixed("CitySelectionScreen")),
  entry("/forget-password", fixed("ForgotPasswordScreen")),
  entry("/send-otp-verification", fixed("SendOtpScreen")),
  entry(
    "/otp-registration",
    page("OtpRegistrationScreen", (input) => ({
      tempToken: textFromArgument(input.argument, "tempToken") ?? "",
      input: jsonString(first(input, "input")),
      userName: jsonString(first(input, "userName")),
    })),
  ),
  entry(
    "/verification",
    page("VerificationScreen", (input) => ({
      fromPage: first(input, "page") ?? "",
      userInput: jsonString(first(input, "userInput")),
      session: present(textFromArgument(input.argument, "session")),
    })),
  ),
  entry("/create-account", fixed("CreateAccountScreen")),
  entry(
    "/reset-password",
    page("CreateNewPasswordScreen", (input) =>
      withArgument(
        {
          resetToken: textFromArgument(input.argument, "resetToken") ?? "",
          email: uriDecoded(first(input, "email")) ?? "",
        },
        input.argument,
      ),
    ),
  ),
  entry(
    "/update-address",
    page("AddNewAddressScreen", (input) =>
      withArgument(
        { isUpdate: true, fromCheckout: false, addressJson: base64Json(first(input, "address")) },
        input.argument,
      ),
    ),
  ),
  entry("/select-location/", (input) =>
    isPlainObject(input.argument) ? (
      renderPage("SelectLocationScreen", input.argument)
    ) : (
      <p>{getTranslated("not_found")}</p>
    ),
  ),
  entry(
    "/order-successful/:id/:status/:buttonText/:amount",
    page("OrderSuccessScreen", (input) => {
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
  ),
  entry(
    "/order-web-payment/:status",
    page("WebPaymentScreen", (input) => ({ status: input.path.status ?? "", token: first(input, "token") })),
  ),
  entry("/wallet/:status", walletPage),
  entry(
    "/payment",
    page("PaymentScreen", (input) => {
      // The address is unwrapped fully before it is judged: base64 first, then one more
      // percent-decoding, then the origin check. Decoding after the check would let the page load
      // a text other than the one compared.
      const raw = base64ToUtf8(first(input, "uri"));
      return { orderId: integerOf(first(input, "id")), pageUrl: allowedPaymentPage(uriDecoded(raw)) };
    }),
  ),
  entry(
    "/checkout",
    page("CheckoutScreen", (input) => {
      // Undoes `b`: the amount 12.5 travels as "MTIuNQ==" and returns as "12.5" before `numberOf`
      // reads it. An absent or empty parameter ends as a null amount, not as 0.
      const decoded = (key: string) => base64ToUtf8(first(input, key));
      const freeDeliveryType = decoded("c-type") ?? "";
      console.info(
        `📦 Checkout free-delivery marker: ${first(input, "c-type") ?? ""} -> ${freeDeliveryType}`,
      );
      // `type` is the one value read as plain text, matching how `getCheckoutRoute` writes it.
      return withArgument(
        {
          orderType: first(input, "type") ?? "",
          amount: numberOf(decoded("amount")),
          tax: numberOf(decoded("tax")),
          discount: numberOf(decoded("discount")),
          couponDiscount: numberOf(decoded("couponDiscount")),
          couponCode: decoded("code") ?? "",
          freeDeliveryType,
          weight: numberOf(decoded("weight")),
        },
        input.argument,
      );
    }),
  ),
  entry("/notification", fixed("NotificationScreen")),
  entry(
    "/track-order",
    page("TrackOrderScreen", (input) =>
      withArgument({ orderId: first(input, "id"), phoneNumber: phoneOf(input) }, input.argument),
    ),
  ),
  entry(
    "/category-products",
    page("CategoryProductScreen", (input) => {
      // Absent, blank and "null" all mean that no subcategory was chosen; any other name is
      // decoded once more.
      const sub = (first(input, "subcategory") ?? "").trim();
      return {
        categoryId: first(input, "category_id") ?? "",
        subCategoryName: sub && sub !== "null" ? uriDecoded(sub) : null,
      };
    }),
  ),
  entry(
    "/product-details",
    page("ProductDetailsScreen", (input) => {
      // Three answers: "true" and "false" are taken as said, anything else is null for "not
      // stated".
      const search = first(input, "search");
      const productId = first(input, "product_id") ?? "";
      // The held product may belong to a page opened earlier. It is handed on only if its id,
      // compared as text, equals the one in the address, so held product 7 is not paired with
      // address 8; otherwise the page starts from the id alone.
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
  entry(
    "/recipe-details",
    page("RecipeDetailsScreen", (input) => ({
      recipeId: integerOf(first(input, "recipe_id")) ?? 0,
      quantity: integerOf(first(input, "quantity")) ?? 1,
    })),
  ),
  entry(
    "/product-images",
    page("ProductImageScreen", (input) =>
      withArgument(
        {
          title: first(input, "name"),
          images: jsonList(first(input, "images")),
          baseUrl: uriDecoded(first(input, "base_url")) ?? "",
        },
        input.argument,
      ),
    ),
  ),
  entry("/profile", fixed("ProfileScreen")),
  entry("/search-product", fixed("SearchScreen")),
  entry("/profile-edit", fixed("ProfileEditScreen")),
  entry(
    "/search-result",
    page("SearchResultScreen", (input) => ({ searchText: base64ToUtf8(first(input, "text")) ?? "" })),
  ),
  entry("/cart", fixed("CartScreen")),
  entry("/categories", fixed("AllCategoriesScreen")),
  entry("/menus", fixed("MenuWidget")),
  entry("/order-list", fixed("OrderListScreen")),
  entry("/address", fixed("AddressListScreen")),
  entry("/coupon", fixed("CouponScreen")),
  entry("/chat-screen", (input) => {
    const order = chatOrderOf(input);
    // One address serves two pages: with an order it is the delivery chat, without one the general
    // chat.
    return order ? renderPage("DeliverymanChatScreen", { order }) : renderPage("ChatScreen", {});
  }),
  entry("/settings", fixed("SettingsScreen")),
  entry("/terms", html("termsAndCondition")),
  entry("/privacy-policy", html("privacyPolicy")),
  entry("/about-us", html("aboutUs")),
  entry("/faqScreen", html("faq")),
  entry(
    "/home-item",
    page("HomeItemScreen", (input) => ({ item: first(input, "item") })),
  ),
  entry("/maintenance", fixed("MaintenanceScreen")),
  entry("/contact", fixed("SupportScreen")),
  entry(
    "/update",
    page("UpdateScreen", () => ({ isForced: true })),
  ),
  entry("/add-address", addAddressPage),
  entry("/favorite", fixed("WishListScreen")),
  entry("/wallet", walletPage),
  entry("/referAndEarn", fixed("ReferAndEarnScreen")),
  entry("/return-policy", html("returnPolicy")),
  entry("/refund-policy", html("refundPolicy")),
  entry("/cancellation-policy", html("cancellationPolicy")),
  entry("/order-search", fixed("OrderSearchScreen")),
  entry("/loyalty", fixed("LoyaltyScreen")),
];

/**
 * Runs for each matched table entry. Without a root navigator it still works from the address
 * alone, with no argument and with the entry's own handler and transition.
 */
function RoutePage({ entry: { handler, transition } }: { entry: RouteEntry }) {
  const location = useLocation();
  const path = useParams();
  const navigator = getRootNavigator();
  const pageRoute = navigator?.pageRouteOf(location);
  const input: RouteInput = {
    name: `${location.pathname}${location.search}`,
    path,
    query: new URLSearchParams(location.search),
    argument: navigator?.argumentOf(location),
  };
  // A page route that the navigator holds for this location takes precedence, and the table's
  // handler is then not called.
  const built = pageRoute ? pageRoute.build() : handler(input);
  // React Router gives each navigation a new location key, so going from one product to another
  // under the same pattern remounts the page. Without the key React would keep the component and
  // its old state.
  return (
    <PageTransition key={location.key} kind={pageRoute?.transition ?? transition}>
      {RouteHelper.routeHandler(built, location.pathname === RouteHelper.maintenance)}
    </PageTransition>
  );
}

const encoded = encodeURIComponent;
/**
 * The standard alphabet contains "+", which a query reads as a space, so the result is
 * percent-encoded at once: `b(12.5)` gives "MTIuNQ%3D%3D". Do not encode it again at the call.
 */
const b = (value: string | number) => encoded(utf8ToBase64(String(value), false));
/**
 * Unlike `b`, this leaves percent-encoding to the caller, who needs it for the "=" padding.
 */
const u = (value: string) => utf8ToBase64(value, true);
/** "null" stands for no phone; `phoneOf` reads it back. */
const phoneParam = (phoneNumber?: string | null) => (phoneNumber ? encoded(phoneNumber) : "null");
/**
 * `base64Json` undoes these steps in reverse, after the query has removed the percent-encoding.
 */
const addressParam = (address: { toJson(): unknown }) => encoded(u(JSON.stringify(address.toJson())));

export const RouteHelper = {
  splash: "/splash",
  main: "/",
  login: "/login",
  maintenance: "/maintenance",

  /** The route objects of the table, then the not-found and deep-link catch-all. */
  routes(): RouteObject[] {
    // React Router ignores case by default; `caseSensitive` makes "/faqscreen" miss "/faqScreen"
    // and fall to the catch-all. Matching goes by how specific a pattern is, so "*" takes only
    // what no other pattern fits.
    return [
      ...routeTable.map((route) => ({
        path: route.pattern,
        caseSensitive: true,
        element: <RoutePage entry={route} />,
      })),
      { path: "*", element: <GeneratedRoute /> },
    ];
  },

  /** Builds the router once, with "/splash" as the first page of a fresh start at the root. */
  setupRouter(): DataRouter {
    // React Router keeps a navigation's own state under `usr`. An entry at the root without an id
    // there counts as a fresh start, while one that has an id, as after a reload, stays at the
    // root. This must come before the router is created, because the router reads the address at
    // that moment.
    if (window.location.pathname === "/" && window.history.state?.usr?.zuvoId === undefined) {
      // Replacing the entry, not adding one, keeps Back from landing on the bare root; the query
      // is carried over to the splash page.
      window.history.replaceState(window.history.state, "", `/splash${window.location.search}`);
    }
    const router = createBrowserRouter(RouteHelper.routes());
    createRootNavigator(router);
    return router;
  },

  /** The root navigator that `setupRouter` made. */
  get navigator() {
    return getRootNavigator();
  },

  /** Every page passes through here: while the shop is in maintenance the maintenance page stands in. */
  routeHandler(built: ReactNode, isMaintenancePage = false): ReactNode {
    // The maintenance page must not be replaced by itself, so it is returned before the
    // configuration is read.
    if (isMaintenancePage) return built;
    const splash = SafeContext.read(SafeContext.nav(), SplashProvider);
    if (!splash || !RouteHelper.isMaintenance(splash.configModel)) return built;
    // Only the rendered page is swapped and the address stays, so a later render after maintenance
    // has ended shows the page that was asked for.
    return renderPage("MaintenanceScreen", {});
  },

  isMaintenance(config: ConfigModel | null | undefined): boolean {
    // Both switches must be on: maintenance mode as such, and its application to the customer
    // side.
    return (
      MaintenanceHelper.isMaintenanceModeEnable(config) &&
      MaintenanceHelper.isCustomerMaintenanceEnable(config)
    );
  },

  /** The not-found page, through the maintenance override. */
  notFoundPage(): ReactNode {
    return RouteHelper.routeHandler(<NotFoundScreen />);
  },

  // ----- builders: they compose names and never navigate -----

  getProductDetailsRoute(productId: number | string): string {
    // Writes `search=false` outright, so the page receives false and not the null that an absent
    // parameter gives.
    return `/product-details?product_id=${encoded(String(productId))}&search=false`;
  },

  getCategoryProductsRoute(
    categoryId: number | string,
    { subCategoryName }: { subCategoryName?: string | null } = {},
  ): string {
    // Leaves the parameter out for the same blank and "null" names that the reader would discard.
    const name = (subCategoryName ?? "").trim();
    const sub = name && name !== "null" ? `&subcategory=${encoded(name)}` : "";
    return `/category-products?category_id=${encoded(String(categoryId))}${sub}`;
  },

  getRecipeDetailsRoute(recipeId: number | string, { quantity = 1 }: { quantity?: number } = {}): string {
    return `/recipe-details?recipe_id=${encoded(String(recipeId))}&quantity=${quantity}`;
  },

  getProductImagesRoute(title: string, images: string, imageBaseUrl: string): string {
    // `images` must already be the JSON text of an array; any other text reaches the page as null.
    return `/product-images?name=${encoded(title)}&images=${encoded(images)}&base_url=${encoded(imageBaseUrl)}`;
  },

  getSearchResultRoute(searchText: string): string {
    // The search text may hold any characters: "a" becomes "YQ==" and then "YQ%3D%3D" in the
    // address.
    return `/search-result?text=${encoded(u(searchText))}`;
  },

  getOrderDetailsRoute(
    orderId: string | number,
    { phoneNumber }: { phoneNumber?: string | null } = {},
  ): string {
    return `/order-details?id=${encoded(String(orderId))}&phone=${phoneParam(phoneNumber)}`;
  },

  getOrderTrackingRoute(orderId: string | number | null, phoneNumber?: string | null): string {
    // A null id is written as an empty parameter, so the page receives an empty string and not
    // null.
    return `/track-order?id=${encoded(String(orderId ?? ""))}&phone=${phoneParam(phoneNumber)}`;
  },

  /** Remembers the order for the chat page, which then shows that very order. */
  getChatRoute(order?: ChatOrder | null): string {
    // Calling without an order leaves the remembered one in place, but the address then carries no
    // `order_id`, so that record is not picked up.
    if (order) rememberedChatOrder = order;
    return order?.id != null ? `/chat-screen?order_id=${encoded(String(order.id))}` : "/chat-screen";
  },

  /** The amounts are for display; checkout recomputes them from the cart. */
  getCheckoutRoute(values: {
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
    // Everything but the order type goes through `b`; the order type is only percent-encoded. The
    // checkout entry reads each name with the matching decoder, so switch both sides at once.
    return (
      `/checkout?amount=${b(values.amount)}&tax=${b(values.tax)}&discount=${b(values.discount)}` +
      `&couponDiscount=${b(values.couponDiscount)}&type=${encoded(values.orderType)}` +
      `&code=${b(values.couponCode)}&c-type=${marker}&weight=${b(values.weight)}`
    );
  },

  getPaymentRoute(pageAddress: string): string {
    // The empty `id` is read back as a null order id.
    return `/payment?id=&uri=${b(pageAddress)}&place_order=`;
  },

  /** The payment token travels as the route's argument ({ token }), never in the address. */
  getWalletRoute(flag: string): string {
    return `/wallet?flag=${encoded(flag)}`;
  },

  getAddAddressRoute(address: { toJson(): unknown }): string {
    return `/add-address?page=address&action=add&address=${addressParam(address)}`;
  },

  getUpdateAddressRoute(address: { toJson(): unknown }): string {
    // No action is needed here, since the entry for this path sets `isUpdate` to true itself.
    return `/update-address?address=${addressParam(address)}`;
  },

  /** The verification session travels as the route's argument ({ session }), never in the address. */
  getVerifyRoute(userInput: string, fromPage: string): string {
    console.info(`📤 Verification route: page=${fromPage} input=${userInput}`);
    // `JSON.stringify` adds the quotes that `jsonString` relies on: a phone number sent without
    // them would parse as a number and be dropped.
    return `/verification?page=${encoded(fromPage)}&userInput=${encoded(JSON.stringify(userInput))}`;
  },

  /** The temporary token travels as the route's argument ({ tempToken }), never in the address. */
  getOtpRegistration(input: string, { userName }: { userName?: string | null } = {}): string {
    console.info(`📤 Code registration route: input=${input}`);
    // A missing name is sent as an empty JSON string, which the page receives as empty text.
    return (
      `/otp-registration?input=${encoded(JSON.stringify(input))}` +
      `&userName=${encoded(JSON.stringify(userName ?? ""))}`
    );
  },

  /** The reset token travels as the route's argument ({ resetToken }), never in the address. */
  getNewPassRoute(email: string): string {
    // Percent-encoding keeps a "+" in the email from being read as a space.
    return `/reset-password?email=${encoded(email)}`;
  },
};
