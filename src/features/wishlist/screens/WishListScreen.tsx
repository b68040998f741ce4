/*
 * Shows the favourites page, choosing between the sign-in block and the list by a login check made
 * when the page mounts. The body watches `WishListProvider` and picks one view from its state:
 * error, loader, empty notice or product grid. Loading on arrival, retrying and pulling to refresh
 * all go through the same provider method, whose outcome comes back through the watched state.
 */
import { useEffect, useState } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { WishListProvider } from "../../../common/providers/WishListProvider.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { ZuvoStateKind, ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { tr } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProductGridWidget } from "../../product/ProductGridWidget.tsx";
import styles from "./WishListScreen.module.css";

function WishListBody() {
  const wishList = useWatch(WishListProvider);
  const isDesktop = useIsDesktop();

  // Opened before anything loaded the favourites (an address typed in, a reload): load them once.
  useEffect(() => {
    // All three conditions matter: a loaded list is not fetched again, a running load is not
    // doubled, and a failed one is not repeated by itself but waits for the retry button.
    if (wishList.wishList === null && !wishList.isLoading && !wishList.loadFailed)
      void wishList.getWishListProduct();
  }, [wishList]);

  // The error view needs a null list as well, so a failed refresh with favourites already loaded
  // goes on to show those.
  if (wishList.loadFailed && wishList.wishList === null) {
    return (
      <ZuvoStateView
        kind={ZuvoStateKind.error}
        messageKey="wish_list_not_loaded"
        actionLabelKey="try_again"
        onAction={() => void wishList.getWishListProduct()}
      />
    );
  }
  // The null check also covers the first render, before the effect has started a load. Past this
  // point the list is known to exist, which the length check below relies on.
  if (wishList.isLoading || wishList.wishList === null) {
    return (
      <div className={styles.loader} data-testid="wish-list-loading">
        <CustomLoaderWidget />
      </div>
    );
  }
  if (wishList.wishList.length === 0) {
    return <NoDataWidget isShowButton isFooter title={tr("not_product_found")} />;
  }
  return (
    <ZuvoRefreshIndicator onRefresh={() => wishList.getWishListProduct()}>
      <div className={styles.content} data-testid="wish-list">
        {isDesktop && <h2 className={styles.title}>{tr("favourite_list")}</h2>}
        <ProductGridWidget products={wishList.wishList} productType="daily_needs" />
      </div>
    </ZuvoRefreshIndicator>
  );
}

/** The signed-in customer's favourites; a guest sees the sign-in block. */
export function WishListScreen({ isEmbedded = false }: { isEmbedded?: boolean }) {
  const auth = useRead(AuthProvider);
  // Asked once when the page opens.
  const [signedIn] = useState(() => auth.isLoggedIn());
  const page = (
    <div className={styles.page} data-testid="wish-list-screen">
      {signedIn ? <WishListBody /> : <NotLoggedInWidget />}
    </div>
  );
  // Embedded in the shell, the page is wrapped in the shell's body; otherwise it is returned bare.
  return isEmbedded ? <MainShellBody child={page} /> : page;
}
