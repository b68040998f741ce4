/*
 * Maps page names to page objects that can build an element or fetch their code early, and gives
 * the routing code two ways in. Route handlers call renderPage with a name and props; loadPage
 * asks for the same entry's code before it is shown. Most entries wrap a dynamic import in a
 * callback, so loading this table does not pull in every screen, which a static import of the
 * screens would do. The cart and checkout entries are objects imported from their features, so a
 * preload started there and a render started here work on the same page.
 */
import type { ReactElement, ReactNode } from "react";
import { preloadablePage } from "../common/widgets/preloadablePage.ts";
import { cartPage } from "../features/cart/cartPage.ts";
import { checkoutPage } from "../features/checkout/checkoutPage.ts";
import type { RoutePageName, RoutePageProps } from "../helper/navigation/RoutePageProps.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";

/** A page of the table: its element, and its code asked for ahead of its first showing. */
export interface RoutePage<Props> {
  /**
   * Builds the element at once, whether or not the page's code has arrived. If it has not,
   * rendering the element suspends, so it has to be drawn below a Suspense boundary, whose
   * fallback shows in the meantime. The props are those of the one page this entry belongs to, as
   * the mapped type of routePages pairs each name with its own props.
   */
  element(props: Props): ReactElement;
  /**
   * Resolves once the page's code is there; what it resolves to is left unknown because callers
   * only wait for it. After it has resolved, the first render of element draws the page without
   * showing the fallback, which the tests check for cart and checkout. The preload has to come
   * from the same page object, or from one sharing its loaded code, for that to hold: a second
   * preloadablePage around the same import would be a separate object.
   */
  preload(): Promise<unknown>;
}

/**
 * The page of each route but the home, its code imported lazily; this table loads
 * with the route code of the pages after the start. A feature wires its page
 * with one line, for example:
 *   CouponScreen: preloadablePage(() => import("../features/coupon/screens/CouponScreen.tsx").then((m) => m.CouponScreen)),
 * A page without a line here shows the not-found page.
 */
export const routePages: { [Name in keyof RoutePageProps]?: RoutePage<RoutePageProps[Name]> } = {
  WalletScreen: preloadablePage(() =>
    import("../features/wallet_and_loyalty/walletPages.ts").then((m) => m.WalletScreen),
  ),
  LoyaltyScreen: preloadablePage(() =>
    import("../features/wallet_and_loyalty/walletPages.ts").then((m) => m.LoyaltyScreen),
  ),
  ChatScreen: preloadablePage(() =>
    import("../features/chat/screens/ChatScreen.tsx").then((m) => m.ChatScreen),
  ),
  DeliverymanChatScreen: preloadablePage(() =>
    import("../features/chat/screens/DeliverymanChatScreen.tsx").then((m) => m.DeliverymanChatScreen),
  ),
  NotificationScreen: preloadablePage(() =>
    import("../features/notification/screens/NotificationScreen.tsx").then((m) => m.NotificationScreen),
  ),
  MenuWidget: preloadablePage(() =>
    import("../features/menu/widgets/MenuWidget.tsx").then((m) => m.MenuWidget),
  ),
  OnBoardingScreen: preloadablePage(() =>
    import("../features/onboarding/screens/OnBoardingScreen.tsx").then((m) => m.OnBoardingScreen),
  ),
  MaintenanceScreen: preloadablePage(() =>
    import("../features/maintenance/screens/MaintenanceScreen.tsx").then((m) => m.MaintenanceScreen),
  ),
  UpdateScreen: preloadablePage(() =>
    import("../features/update/screens/UpdateScreen.tsx").then((m) => m.UpdateScreen),
  ),
  LoginScreen: preloadablePage(() =>
    import("../features/auth/screens/LoginScreen.tsx").then((m) => m.LoginScreen),
  ),
  SettingsScreen: preloadablePage(() =>
    import("../features/settings/screens/SettingsScreen.tsx").then((m) => m.SettingsScreen),
  ),
  AllCategoriesScreen: preloadablePage(() =>
    import("../features/category/screens/AllCategoriesScreen.tsx").then((m) => m.AllCategoriesScreen),
  ),
  OrderListScreen: preloadablePage(() =>
    import("../features/order/screens/OrderListScreen.tsx").then((m) => m.OrderListScreen),
  ),
  OrderDetailsScreen: preloadablePage(() =>
    import("../features/order/screens/OrderDetailsScreen.tsx").then((m) => m.OrderDetailsScreen),
  ),
  TrackOrderScreen: preloadablePage(() =>
    import("../features/order/screens/TrackOrderScreen.tsx").then((m) => m.TrackOrderScreen),
  ),
  LiveTrackingMapScreen: preloadablePage(() =>
    import("../features/order/screens/LiveTrackingMapScreen.tsx").then((m) => m.LiveTrackingMapScreen),
  ),
  OrderSearchScreen: preloadablePage(() =>
    import("../features/order/screens/OrderSearchScreen.tsx").then((m) => m.OrderSearchScreen),
  ),
  CategoryProductScreen: preloadablePage(() =>
    import("../features/category/screens/CategoryProductScreen.tsx").then((m) => m.CategoryProductScreen),
  ),
  ProductDetailsScreen: preloadablePage(() =>
    import("../features/product/screens/ProductDetailsScreen.tsx").then((m) => m.ProductDetailsScreen),
  ),
  RecipeDetailsScreen: preloadablePage(() =>
    import("../features/recipes/screens/RecipeDetailsScreen.tsx").then((m) => m.RecipeDetailsScreen),
  ),
  RecipeSearchScreen: preloadablePage(() =>
    import("../features/recipes/screens/RecipeSearchScreen.tsx").then((m) => m.RecipeSearchScreen),
  ),
  ProductImageScreen: preloadablePage(() =>
    import("../features/product/screens/ProductImageScreen.tsx").then((m) => m.ProductImageScreen),
  ),
  WishListScreen: preloadablePage(() =>
    import("../features/wishlist/screens/WishListScreen.tsx").then((m) => m.WishListScreen),
  ),
  VerificationScreen: preloadablePage(() =>
    import("../features/auth/screens/VerificationScreen.tsx").then((m) => m.VerificationScreen),
  ),
  SendOtpScreen: preloadablePage(() =>
    import("../features/auth/screens/SendOtpScreen.tsx").then((m) => m.SendOtpScreen),
  ),
  OtpRegistrationScreen: preloadablePage(() =>
    import("../features/auth/screens/OtpRegistrationScreen.tsx").then((m) => m.OtpRegistrationScreen),
  ),
  ForgotPasswordScreen: preloadablePage(() =>
    import("../features/auth/screens/ForgotPasswordScreen.tsx").then((m) => m.ForgotPasswordScreen),
  ),
  CreateNewPasswordScreen: preloadablePage(() =>
    import("../features/auth/screens/CreateNewPasswordScreen.tsx").then((m) => m.CreateNewPasswordScreen),
  ),
  CreateAccountScreen: preloadablePage(() =>
    import("../features/auth/screens/CreateAccountScreen.tsx").then((m) => m.CreateAccountScreen),
  ),
  ViewModeSelectionScreen: preloadablePage(() =>
    import("../features/auth/screens/ViewModeSelectionScreen.tsx").then((m) => m.ViewModeSelectionScreen),
  ),
  HomeItemScreen: preloadablePage(() =>
    import("../features/home/screens/HomeItemScreen.tsx").then((m) => m.HomeItemScreen),
  ),
  SearchScreen: preloadablePage(() =>
    import("../features/search/screens/SearchScreen.tsx").then((m) => m.SearchScreen),
  ),
  SearchResultScreen: preloadablePage(() =>
    import("../features/search/screens/SearchResultScreen.tsx").then((m) => m.SearchResultScreen),
  ),
  AddressListScreen: preloadablePage(() =>
    import("../features/address/screens/AddressListScreen.tsx").then((m) => m.AddressListScreen),
  ),
  AddNewAddressScreen: preloadablePage(() =>
    import("../features/address/screens/AddNewAddressScreen.tsx").then((m) => m.AddNewAddressScreen),
  ),
  SelectLocationScreen: preloadablePage(() =>
    import("../features/address/screens/SelectLocationScreen.tsx").then((m) => m.SelectLocationScreen),
  ),
  CitySelectionScreen: preloadablePage(() =>
    import("../features/region/screens/CitySelectionScreen.tsx").then((m) => m.CitySelectionScreen),
  ),
  CartScreen: cartPage,
  CheckoutScreen: checkoutPage,
  CouponScreen: preloadablePage(() =>
    import("../features/coupon/screens/CouponScreen.tsx").then((m) => m.CouponScreen),
  ),
  OrderSuccessScreen: preloadablePage(() =>
    import("../features/checkout/screens/OrderSuccessScreen.tsx").then((m) => m.OrderSuccessScreen),
  ),
  QasehPaymentScreen: preloadablePage(() =>
    import("../features/payment/screens/QasehPaymentScreen.tsx").then((m) => m.QasehPaymentScreen),
  ),
  PaymentScreen: preloadablePage(() =>
    import("../features/payment/screens/PaymentScreen.tsx").then((m) => m.PaymentScreen),
  ),
  HtmlViewerScreen: preloadablePage(() =>
    import("../features/html/screens/HtmlViewerScreen.tsx").then((m) => m.HtmlViewerScreen),
  ),
  ProfileScreen: preloadablePage(() =>
    import("../features/profile/screens/ProfileScreen.tsx").then((m) => m.ProfileScreen),
  ),
  ProfileEditScreen: preloadablePage(() =>
    import("../features/profile/screens/ProfileEditScreen.tsx").then((m) => m.ProfileEditScreen),
  ),
  ReferAndEarnScreen: preloadablePage(() =>
    import("../features/refer_and_earn/screens/ReferAndEarnScreen.tsx").then((m) => m.ReferAndEarnScreen),
  ),
  SupportScreen: preloadablePage(() =>
    import("../features/support/screens/SupportScreen.tsx").then((m) => m.SupportScreen),
  ),
  WebPaymentScreen: preloadablePage(() =>
    import("../features/payment/screens/WebPaymentScreen.tsx").then((m) => m.WebPaymentScreen),
  ),
};

/** Asks for a page's code ahead of its first render, so that render draws it at once. */
export function loadPage(name: RoutePageName): Promise<unknown> {
  // Looks up the same entry that renderPage uses, so the code fetched here is the code drawn
  // later. A name without an entry has nothing to fetch: the optional call gives undefined and an
  // already resolved promise is returned, so callers can wait on any name without checking the
  // table first. If an existing page's preload rejects, that rejection passes through to the
  // caller unchanged.
  return routePages[name]?.preload() ?? Promise.resolve();
}

/** A page of the table, or the not-found page for a page without its line. */
export function renderPage<Name extends RoutePageName>(name: Name, props: RoutePageProps[Name]): ReactNode {
  // The cast pins the entry to the props of the same Name that the caller passed, so element
  // accepts them below. It keeps undefined in the type on purpose of the lookup: the table's keys
  // are optional, so the compiler does not ask for an entry when a page name is added to
  // RoutePageProps, and the gap shows only here, at run time.
  const page = routePages[name] as RoutePage<RoutePageProps[Name]> | undefined;
  // For example, renderPage("CartScreen", {}) returns cartPage.element({}). Without an entry the
  // props are dropped and the not-found page is drawn, so a missing page does not throw.
  return page ? page.element(props) : <NotFoundPage />;
}
