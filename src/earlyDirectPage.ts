// A later page opened at its own address (a shared link, a reload) would ask for its own data only
// once the start has read the text table and the configuration and the route has drawn the page. The
// entry starts it all here instead, from the address and the stored preferences: the page's code,
// its text table, the configuration and the page's first requests. The app's own calls take the
// answers, so each request is still sent once; what cannot be known yet is left to them.

import { OFFERS_CATEGORY_ID } from "./common/models/CategoryModel.ts";
import { storedLocale } from "./common/providers/LocalizationProvider.ts";
import { cartViewUri } from "./common/repositories/CartUris.ts";
import { productDetailsUri } from "./common/repositories/ProductRepo.ts";
import { requestPathId } from "./common/utils/requestPathId.ts";
import { requestLanguageOf } from "./data/datasource/remote/DioClient.ts";
import { sendEarlyRequests } from "./data/datasource/remote/earlyRequest.ts";
import { LocationUris } from "./features/address/domain/repositories/LocationUris.ts";
import { CategoryUris } from "./features/category/domain/repositories/CategoryUris.ts";
import { OrderUris } from "./features/order/domain/repositories/OrderUris.ts";
import { ProfileUris } from "./features/profile/domain/repositories/ProfileUris.ts";
import {
  configUri,
  deliveryInfoUri,
  offlinePaymentMethodUri,
} from "./features/splash/domain/repositories/SplashRepo.ts";
import type { RoutePageName } from "./helper/navigation/RoutePageProps.ts";
import { AppLocalization } from "./localization/AppLocalization.ts";
import { devicePreferences } from "./platform/preferences/devicePreferences.ts";
import { PreferenceKeys } from "./platform/preferences/PreferenceKeys.ts";
import { RouteTable } from "./routing/RouteTable.tsx";

interface Session {
  /** The stored session's token; none for a guest. */
  token: string | null;
  userId: number | null;
}

interface DirectPage {
  page: RoutePageName;
  /** The catalog's first requests, the same for every customer. */
  catalog?: (query: URLSearchParams) => string[];
  /** The customer's own first requests, for a signed-in customer only. */
  own?: (query: URLSearchParams, session: Session) => string[];
}

/** The first requests of a category's page, as its state asks for them. */
function categoryUris(query: URLSearchParams): string[] {
  // A bad id ends on the page's own error or not-found state, before any request.
  const id = requestPathId(query.get("category_id"));
  if (!id || !/^\d+$/.test(id)) return [];
  const sub = (query.get("subcategory") ?? "").trim();
  const uris = [CategoryUris.list];
  if (Number(id) !== OFFERS_CATEGORY_ID) uris.push(`${CategoryUris.children}/${id}`);
  // With a sub-category to preselect, its products follow the chips.
  if (!sub || sub === "null") uris.push(`${CategoryUris.products}/${id}?_ts=${Date.now()}`);
  return uris;
}

/** The cart's view, as the cart holder asks for it. */
function cartUris(_query: URLSearchParams, { userId }: Session): string[] {
  return [`${cartViewUri}${userId == null ? "" : `?user_id=${userId}`}`];
}

const directPages: Record<string, DirectPage> = {
  "/category-products": { page: "CategoryProductScreen", catalog: categoryUris, own: cartUris },
  "/product-details": {
    page: "ProductDetailsScreen",
    catalog: (query) => {
      const id = requestPathId(query.get("product_id"));
      if (!id) return [];
      return [productDetailsUri(id, query.get("search") === "true")];
    },
  },
  "/cart": { page: "CartScreen", own: cartUris },
  "/checkout": {
    page: "CheckoutScreen",
    catalog: () => [offlinePaymentMethodUri],
    own: (query) => [
      OrderUris.timeSlots,
      ProfileUris.info,
      LocationUris.addressList,
      // A delivery opens on the last ordered address, asked for once the saved ones are in.
      ...((query.get("type") || "delivery") === "delivery" ? [LocationUris.lastOrderedAddress] : []),
    ],
  },
  "/order-list": { page: "OrderListScreen", own: () => [OrderUris.list] },
};

async function startDirectPage(direct: DirectPage, query: URLSearchParams): Promise<void> {
  const code = RouteTable.loadLaterPage(direct.page);
  // Without its code the page draws nothing to ask for; its own load reports the failure.
  code.catch(() => {});
  // The app's start takes the same store.
  const preferences = await devicePreferences();
  void AppLocalization.forLocale(storedLocale(preferences));
  const language = requestLanguageOf(preferences);
  sendEarlyRequests([configUri, deliveryInfoUri], { language });
  // The page's own requests wait for its code, which its first draw needs first: sent beside it, they
  // took the connections its many files were still coming on. They still go out before the page
  // is drawn and asks for them.
  await code;
  sendEarlyRequests(direct.catalog?.(query) ?? [], { language });
  const token = preferences.getString(PreferenceKeys.token.name);
  if (!token || !direct.own) return;
  const userId =
    preferences.getInt(PreferenceKeys.userId.name) ??
    preferences.getInt(PreferenceKeys.oldUserId.name) ??
    null;
  sendEarlyRequests(direct.own(query, { token, userId }), { language, token });
}

const direct = directPages[window.location.pathname];
// Nothing to report on a failure: the app's own calls ask for everything again.
if (direct) startDirectPage(direct, new URLSearchParams(window.location.search)).catch(() => {});
