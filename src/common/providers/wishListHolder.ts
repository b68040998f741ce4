import type { NavigatorContext } from "../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { lazyHolderKey } from "./ProviderRegistry.ts";
import type { WishListProvider } from "./WishListProvider.ts";

// The favourites code loads with a signed-in home, the first tap on a heart or the favourites page.
export const wishListHolder = lazyHolderKey<WishListProvider>("wishList", () =>
  import("./WishListProvider.ts").then((m) => m.WishListProvider),
);

/** Loads the signed-in customer's favourites, the favourites code first when nothing has yet. */
export function loadWishList(context: NavigatorContext | null | undefined): void {
  void SafeContext.load(context, wishListHolder).then((wishList) => wishList?.getWishListProduct());
}

/** Sign-out and an unauthorized answer: the held favourites go (nothing is held before the code loads). */
export function clearHeldWishList(): void {
  SafeContext.peek(SafeContext.nav(), wishListHolder)?.clear();
}
