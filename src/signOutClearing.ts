/*
 * Registers, under a label each, the steps that remove a customer's data from the session, the
 * caches and the feature holders. Nothing is cleared while registering: CustomerDataCleaner
 * receives functions to run later. The order of the calls is the order of clearing, with the
 * session keys first, so a new step belongs at a chosen place in the list.
 */
import { clearStoredGender } from "./common/providers/GenderTextProvider.ts";
import { clearHeldWishList } from "./common/providers/wishListHolder.ts";
import { clearCustomerCache } from "./common/repositories/DataSyncRepo.ts";
import type { ProductStockAlertStore } from "./common/repositories/ProductStockAlertStore.ts";
import type { UserProductInterestStore } from "./common/repositories/UserProductInterestStore.ts";
import type { AppDatabase } from "./data/datasource/local/AppDatabase.ts";
import { clearHeldAddresses } from "./features/address/registerAddress.tsx";
import type { AuthRepo } from "./features/auth/domain/repositories/AuthRepo.ts";
import { clearHeldCart } from "./features/cart/registerCart.tsx";
import { clearHeldOrders } from "./features/order/orderHolders.ts";
import { clearHeldPayment } from "./features/payment/registerPayment.ts";
import { clearHeldProfile } from "./features/profile/profileHolder.ts";
import { clearHeldSearchHistory } from "./features/search/registerSearch.tsx";
import { CustomerDataCleaner } from "./helper/CustomerDataCleaner.ts";

export interface CustomerDataParts {
  /**
   * A function rather than the repository itself, so it is fetched only when the clearing step
   * runs; the two stores below work the same way, while cache is handed over as a ready object.
   */
  authRepo: () => AuthRepo;
  cache: AppDatabase;
  stockAlerts: () => ProductStockAlertStore;
  productInterests: () => UserProductInterestStore;
}

/**
 * What sign-out and an unauthorized answer clear, in this order. The device's own
 * settings (language, theme, text size, onboarding) stay.
 */
export function registerSignOutClearing(parts: CustomerDataParts): void {
  CustomerDataCleaner.register("session", () => parts.authRepo().clearSessionKeys());
  // The wrapper awaits the cache clearing but returns nothing, so the step finishes with it and
  // passes no result on.
  CustomerDataCleaner.register("response cache", async () => {
    await clearCustomerCache(parts.cache);
  });
  CustomerDataCleaner.register("profile", clearHeldProfile);
  CustomerDataCleaner.register("cart", clearHeldCart);
  CustomerDataCleaner.register("orders", clearHeldOrders);
  CustomerDataCleaner.register("search history", clearHeldSearchHistory);
  CustomerDataCleaner.register("addresses", clearHeldAddresses);
  CustomerDataCleaner.register("wish list", clearHeldWishList);
  CustomerDataCleaner.register("card payment", clearHeldPayment);
  CustomerDataCleaner.register("gender", clearStoredGender);
  CustomerDataCleaner.register("stock alerts", () => parts.stockAlerts().clear());
  CustomerDataCleaner.register("product interests", () => parts.productInterests().clear());
}
