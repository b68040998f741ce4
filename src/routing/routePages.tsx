import { type ComponentType, lazy, type ReactNode } from "react";
import type { RoutePageName, RoutePageProps } from "../helper/navigation/RoutePageProps.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";

/**
 * The page component of each route but the home, imported lazily; this table loads
 * with the route code of the pages after the start. A feature wires its page
 * with one line, for example:
 *   CartScreen: lazy(() => import("../features/cart/screens/CartScreen.tsx").then((m) => ({ default: m.CartScreen }))),
 * A page without a line here shows the not-found page.
 */
export const routePages: { [Name in keyof RoutePageProps]?: ComponentType<RoutePageProps[Name]> } = {
  WalletScreen: lazy(() =>
    import("../features/wallet_and_loyalty/walletPages.ts").then((m) => ({ default: m.WalletScreen })),
  ),
  LoyaltyScreen: lazy(() =>
    import("../features/wallet_and_loyalty/walletPages.ts").then((m) => ({ default: m.LoyaltyScreen })),
  ),
  ChatScreen: lazy(() =>
    import("../features/chat/screens/ChatScreen.tsx").then((m) => ({ default: m.ChatScreen })),
  ),
  DeliverymanChatScreen: lazy(() =>
    import("../features/chat/screens/DeliverymanChatScreen.tsx").then((m) => ({
      default: m.DeliverymanChatScreen,
    })),
  ),
  NotificationScreen: lazy(() =>
    import("../features/notification/screens/NotificationScreen.tsx").then((m) => ({
      default: m.NotificationScreen,
    })),
  ),
  MenuWidget: lazy(() =>
    import("../features/menu/widgets/MenuWidget.tsx").then((m) => ({ default: m.MenuWidget })),
  ),
  OnBoardingScreen: lazy(() =>
    import("../features/onboarding/screens/OnBoardingScreen.tsx").then((m) => ({
      default: m.OnBoardingScreen,
    })),
  ),
  MaintenanceScreen: lazy(() =>
    import("../features/maintenance/screens/MaintenanceScreen.tsx").then((m) => ({
      default: m.MaintenanceScreen,
    })),
  ),
  UpdateScreen: lazy(() =>
    import("../features/update/screens/UpdateScreen.tsx").then((m) => ({ default: m.UpdateScreen })),
  ),
  LoginScreen: lazy(() =>
    import("../features/auth/screens/LoginScreen.tsx").then((m) => ({ default: m.LoginScreen })),
  ),
  SettingsScreen: lazy(() =>
    import("../features/settings/screens/SettingsScreen.tsx").then((m) => ({ default: m.SettingsScreen })),
  ),
  AllCategoriesScreen: lazy(() =>
    import("../features/category/screens/AllCategoriesScreen.tsx").then((m) => ({
      default: m.AllCategoriesScreen,
    })),
  ),
  OrderListScreen: lazy(() =>
    import("../features/order/screens/OrderListScreen.tsx").then((m) => ({ default: m.OrderListScreen })),
  ),
  OrderDetailsScreen: lazy(() =>
    import("../features/order/screens/OrderDetailsScreen.tsx").then((m) => ({
      default: m.OrderDetailsScreen,
    })),
  ),
  TrackOrderScreen: lazy(() =>
    import("../features/order/screens/TrackOrderScreen.tsx").then((m) => ({ default: m.TrackOrderScreen })),
  ),
  LiveTrackingMapScreen: lazy(() =>
    import("../features/order/screens/LiveTrackingMapScreen.tsx").then((m) => ({
      default: m.LiveTrackingMapScreen,
    })),
  ),
  OrderSearchScreen: lazy(() =>
    import("../features/order/screens/OrderSearchScreen.tsx").then((m) => ({ default: m.OrderSearchScreen })),
  ),
  CategoryProductScreen: lazy(() =>
    import("../features/category/screens/CategoryProductScreen.tsx").then((m) => ({
      default: m.CategoryProductScreen,
    })),
  ),
  ProductDetailsScreen: lazy(() =>
    import("../features/product/screens/ProductDetailsScreen.tsx").then((m) => ({
      default: m.ProductDetailsScreen,
    })),
  ),
  RecipeDetailsScreen: lazy(() =>
    import("../features/recipes/screens/RecipeDetailsScreen.tsx").then((m) => ({
      default: m.RecipeDetailsScreen,
    })),
  ),
  RecipeSearchScreen: lazy(() =>
    import("../features/recipes/screens/RecipeSearchScreen.tsx").then((m) => ({
      default: m.RecipeSearchScreen,
    })),
  ),
  ProductImageScreen: lazy(() =>
    import("../features/product/screens/ProductImageScreen.tsx").then((m) => ({
      default: m.ProductImageScreen,
    })),
  ),
  WishListScreen: lazy(() =>
    import("../features/wishlist/screens/WishListScreen.tsx").then((m) => ({ default: m.WishListScreen })),
  ),
  VerificationScreen: lazy(() =>
    import("../features/auth/screens/VerificationScreen.tsx").then((m) => ({
      default: m.VerificationScreen,
    })),
  ),
  SendOtpScreen: lazy(() =>
    import("../features/auth/screens/SendOtpScreen.tsx").then((m) => ({ default: m.SendOtpScreen })),
  ),
  OtpRegistrationScreen: lazy(() =>
    import("../features/auth/screens/OtpRegistrationScreen.tsx").then((m) => ({
      default: m.OtpRegistrationScreen,
    })),
  ),
  ForgotPasswordScreen: lazy(() =>
    import("../features/auth/screens/ForgotPasswordScreen.tsx").then((m) => ({
      default: m.ForgotPasswordScreen,
    })),
  ),
  CreateNewPasswordScreen: lazy(() =>
    import("../features/auth/screens/CreateNewPasswordScreen.tsx").then((m) => ({
      default: m.CreateNewPasswordScreen,
    })),
  ),
  CreateAccountScreen: lazy(() =>
    import("../features/auth/screens/CreateAccountScreen.tsx").then((m) => ({
      default: m.CreateAccountScreen,
    })),
  ),
  ViewModeSelectionScreen: lazy(() =>
    import("../features/auth/screens/ViewModeSelectionScreen.tsx").then((m) => ({
      default: m.ViewModeSelectionScreen,
    })),
  ),
  HomeItemScreen: lazy(() =>
    import("../features/home/screens/HomeItemScreen.tsx").then((m) => ({ default: m.HomeItemScreen })),
  ),
  SearchScreen: lazy(() =>
    import("../features/search/screens/SearchScreen.tsx").then((m) => ({ default: m.SearchScreen })),
  ),
  SearchResultScreen: lazy(() =>
    import("../features/search/screens/SearchResultScreen.tsx").then((m) => ({
      default: m.SearchResultScreen,
    })),
  ),
  AddressListScreen: lazy(() =>
    import("../features/address/screens/AddressListScreen.tsx").then((m) => ({
      default: m.AddressListScreen,
    })),
  ),
  AddNewAddressScreen: lazy(() =>
    import("../features/address/screens/AddNewAddressScreen.tsx").then((m) => ({
      default: m.AddNewAddressScreen,
    })),
  ),
  SelectLocationScreen: lazy(() =>
    import("../features/address/screens/SelectLocationScreen.tsx").then((m) => ({
      default: m.SelectLocationScreen,
    })),
  ),
  CitySelectionScreen: lazy(() =>
    import("../features/region/screens/CitySelectionScreen.tsx").then((m) => ({
      default: m.CitySelectionScreen,
    })),
  ),
  CartScreen: lazy(() =>
    import("../features/cart/screens/CartScreen.tsx").then((m) => ({ default: m.CartScreen })),
  ),
  CheckoutScreen: lazy(() =>
    import("../features/checkout/screens/CheckoutScreen.tsx").then((m) => ({ default: m.CheckoutScreen })),
  ),
  CouponScreen: lazy(() =>
    import("../features/coupon/screens/CouponScreen.tsx").then((m) => ({ default: m.CouponScreen })),
  ),
  OrderSuccessScreen: lazy(() =>
    import("../features/checkout/screens/OrderSuccessScreen.tsx").then((m) => ({
      default: m.OrderSuccessScreen,
    })),
  ),
  QasehPaymentScreen: lazy(() =>
    import("../features/payment/screens/QasehPaymentScreen.tsx").then((m) => ({
      default: m.QasehPaymentScreen,
    })),
  ),
  PaymentScreen: lazy(() =>
    import("../features/payment/screens/PaymentScreen.tsx").then((m) => ({ default: m.PaymentScreen })),
  ),
  HtmlViewerScreen: lazy(() =>
    import("../features/html/screens/HtmlViewerScreen.tsx").then((m) => ({ default: m.HtmlViewerScreen })),
  ),
  ProfileScreen: lazy(() =>
    import("../features/profile/screens/ProfileScreen.tsx").then((m) => ({ default: m.ProfileScreen })),
  ),
  ProfileEditScreen: lazy(() =>
    import("../features/profile/screens/ProfileEditScreen.tsx").then((m) => ({
      default: m.ProfileEditScreen,
    })),
  ),
  ReferAndEarnScreen: lazy(() =>
    import("../features/refer_and_earn/screens/ReferAndEarnScreen.tsx").then((m) => ({
      default: m.ReferAndEarnScreen,
    })),
  ),
  SupportScreen: lazy(() =>
    import("../features/support/screens/SupportScreen.tsx").then((m) => ({ default: m.SupportScreen })),
  ),
  WebPaymentScreen: lazy(() =>
    import("../features/payment/screens/WebPaymentScreen.tsx").then((m) => ({ default: m.WebPaymentScreen })),
  ),
};

/** A page of the table, or the not-found page for a page without its line. */
export function renderPage<Name extends RoutePageName>(name: Name, props: RoutePageProps[Name]): ReactNode {
  const Page = routePages[name] as ComponentType<RoutePageProps[Name]> | undefined;
  if (!Page) return <NotFoundPage />;
  return <Page {...props} />;
}
