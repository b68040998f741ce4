import type { Product } from "../../common/models/Product.ts";
import type { MapController } from "../../common/widgets/map/mapTypes.ts";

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
  /** `orderModel` is the order record an order card opens the page with. */
  OrderDetailsScreen: { orderId: number | null; phoneNumber: string | null; orderModel?: unknown };
  OnBoardingScreen: EmptyProps;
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
  /** `formMapController` is the address form map's controller, when the form opened the page. */
  SelectLocationScreen: { formMapController?: MapController | null };
  OrderSuccessScreen: {
    orderId: string;
    amount: number | null;
    statusKind: OrderResultKind;
    status: string;
    buttonText: string | null;
  };
  WebPaymentScreen: { status: string; token: string | null };
  /** `isReturn`: the gateway sent the customer back; the page asks the back end what became of the payment. */
  QasehPaymentScreen: { orderId: string; amount: number; isWalletTopUp: boolean; isReturn: boolean };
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
  TrackOrderScreen: { orderId: string | null; phoneNumber: string | null; orderModel?: unknown };
  LiveTrackingMapScreen: { orderId: string | null };
  CategoryProductScreen: { categoryId: string; subCategoryName: string | null };
  /** `product` is the product already held by the product state holder when its id matches. */
  ProductDetailsScreen: { productId: string; fromSearch: boolean | null; product: Product | null };
  RecipeDetailsScreen: { recipeId: number; quantity: number };
  RecipeSearchScreen: EmptyProps;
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

export type RoutePageName = keyof RoutePageProps;

/** The order record as far as the chat route needs it. */
export type ChatOrder = { id?: number | string | null } & object;

export interface RouteInput {
  /** The route name as requested: path and query. */
  name: string;
  path: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  argument: unknown;
}
