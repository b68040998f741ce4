import { lazy, type ReactNode, Suspense } from "react";
import { createBrowserRouter, type DataRouter, type RouteObject, useLocation, useParams } from "react-router";
import { ProductProvider } from "../common/providers/ProductProvider.ts";
import { requestPathId } from "../common/utils/requestPathId.ts";
import { CustomLoaderWidget } from "../common/widgets/CustomLoaderWidget.tsx";
import { SplashScreen } from "../features/splash/screens/SplashScreen.tsx";
import {
  createRootNavigator,
  getRootNavigator,
  type PageTransitionKind,
} from "../helper/navigation/navigation.ts";
import { allowedPaymentPage } from "../helper/navigation/paymentPages.ts";
import { base64ToUtf8, RouteHelper } from "../helper/navigation/RouteHelper.ts";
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
  jsonString,
  numberOf,
  orderResultKind,
  phoneOf,
  present,
  textFromArgument,
  uriDecoded,
  withArgument,
} from "../helper/navigation/routeArguments.ts";
import { SafeContext } from "../helper/navigation/SafeContext.ts";
import { PageTransition } from "../helper/navigation/ZuvoPageRoute.tsx";
import { MaintenanceGate } from "./maintenanceGate.tsx";
import { NotFoundPage } from "./NotFoundPage.tsx";
import { RouteErrorPage } from "./RouteErrorPage.tsx";
import { renderPage } from "./routePages.tsx";

type Handler = (input: RouteInput) => ReactNode;

// Addresses the table does not know are read as links by code that loads when one comes.
const GeneratedRoute = lazy(() =>
  import("./GeneratedRoute.tsx").then((m) => ({ default: m.GeneratedRoute })),
);

// ----- building pages -----

const page =
  <Name extends RoutePageName>(name: Name, build: (input: RouteInput) => RoutePageProps[Name]): Handler =>
  (input) =>
    renderPage(name, build(input));

const fixed = (name: RoutePageName): Handler => page(name, () => ({}) as never);

const html = (htmlType: HtmlPageType): Handler => page("HtmlViewerScreen", () => ({ htmlType }));

const walletPage = page("WalletScreen", (input) => ({
  // A token pushed as the argument wins; the address carries only the result markers.
  token: textFromArgument(input.argument, "token") ?? first(input, "token"),
  flag: first(input, "flag"),
}));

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
  // Without its argument (after a reload) the page rebuilds from the address holder's pick.
  entry("/select-location/", (input) =>
    renderPage("SelectLocationScreen", isPlainObject(input.argument) ? input.argument : {}),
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
    "/order-successful/:id/:status",
    page("OrderSuccessScreen", (input) => {
      const { id = "", status = "" } = input.path;
      return { orderId: id, amount: null, statusKind: orderResultKind(status), status, buttonText: null };
    }),
  ),
  entry(
    "/qaseh-payment",
    page("QasehPaymentScreen", (input) => ({
      orderId: first(input, "order_id") ?? "",
      amount: numberOf(first(input, "amount")) ?? 0,
      isWalletTopUp: first(input, "wallet") === "1",
      isReturn: false,
    })),
  ),
  // The gateway's return: only the reference is read; its status word is never trusted.
  entry(
    "/qaseh-payment/return",
    page("QasehPaymentScreen", (input) => {
      const reference = first(input, "order_id") ?? "";
      return { orderId: reference, amount: 0, isWalletTopUp: reference.startsWith("WT"), isReturn: true };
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
      const raw = base64ToUtf8(first(input, "uri"));
      return { orderId: integerOf(first(input, "id")), pageUrl: allowedPaymentPage(uriDecoded(raw)) };
    }),
  ),
  entry(
    "/checkout",
    page("CheckoutScreen", (input) => {
      const decoded = (key: string) => base64ToUtf8(first(input, key));
      const freeDeliveryType = decoded("c-type") ?? "";
      console.info(
        `📦 Checkout free-delivery marker: ${first(input, "c-type") ?? ""} -> ${freeDeliveryType}`,
      );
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
    "/live-tracking",
    page("LiveTrackingMapScreen", (input) => ({ orderId: first(input, "id") ?? null })),
  ),
  entry(
    "/category-products",
    page("CategoryProductScreen", (input) => {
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
    "instantReverse",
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
  // The optional update is pushed under this name; a reload there shows it again.
  entry(
    "/update-optional",
    page("UpdateScreen", () => ({ isForced: false })),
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

/** Query values that name an id a page puts into a request path: the page opens only for digits. */
const idQueryKeys: Readonly<Record<string, string>> = {
  "/category-products": "category_id",
  "/product-details": "product_id",
};

function hasUnsafeId(pattern: string, query: URLSearchParams): boolean {
  const key = idQueryKeys[pattern];
  const value = key ? query.get(key) : null;
  return value !== null && requestPathId(value) === null;
}

function RoutePage({ entry: { handler, transition, pattern } }: { entry: RouteEntry }) {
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
  const built = pageRoute ? (
    pageRoute.build()
  ) : hasUnsafeId(pattern, input.query) ? (
    <NotFoundPage />
  ) : (
    handler(input)
  );
  return (
    <PageTransition key={location.key} kind={pageRoute?.transition ?? transition}>
      {MaintenanceGate.routeHandler(built, location.pathname === RouteHelper.maintenance)}
    </PageTransition>
  );
}

export const RouteTable = {
  /**
   * The route objects of the table, then the not-found and deep-link catch-all.
   * Any route error shows the not-found page.
   */
  routes(): RouteObject[] {
    const errorElement = <RouteErrorPage />;
    return [
      ...routeTable.map((route) => ({
        path: route.pattern,
        caseSensitive: true,
        element: <RoutePage entry={route} />,
        errorElement,
      })),
      {
        path: "*",
        element: (
          <Suspense fallback={<CustomLoaderWidget />}>
            <GeneratedRoute />
          </Suspense>
        ),
        errorElement,
      },
    ];
  },

  /** Builds the router once, with "/splash" as the first page of a fresh start at the root. */
  setupRouter(): DataRouter {
    if (window.location.pathname === "/" && window.history.state?.usr?.zuvoId === undefined) {
      window.history.replaceState(window.history.state, "", `/splash${window.location.search}`);
    }
    const router = createBrowserRouter(RouteTable.routes());
    createRootNavigator(router);
    return router;
  },
};
