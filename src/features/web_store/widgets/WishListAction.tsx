/*
 * Feeds the shared header button with a heart, a translated label and the wish list's length, and
 * pushes the favourites route on a tap. It checks no login itself; `badgeNeedsLogin` passes that
 * condition on.
 */
import { Heart } from "lucide-react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { WishListProvider } from "../../../common/providers/WishListProvider.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { HeaderAction } from "./HeaderAction.tsx";

/** The header's favourites: the number of wished products (0 before the first load), for signed-in customers. */
export function WishListAction() {
  const navigator = useNavigator();
  // A list not loaded yet and an empty one both give 0.
  const count = useSelect(WishListProvider, (wishList) => wishList.wishList?.length ?? 0);
  return (
    <HeaderAction
      icon={Heart}
      label={getTranslated("favourite")}
      count={count}
      badgeNeedsLogin
      onTap={() => navigator.push(RouteHelper.favorite)}
      testId="web-header-wish-list"
    />
  );
}
