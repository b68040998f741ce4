/*
 * Draws the profile header and the menu entries, and sends each tap on to a shell page, a route or
 * a dialog. With a drawerController the menu lies behind a drawer, which is toggled before the
 * navigation; without one it is a page of its own, which is popped or left for the main route. The
 * wallet and loyalty entries depend on the shop config, logging out and deleting the account on
 * being signed in.
 */
import {
  ChevronRight,
  CircleHelp,
  FileText,
  Gift,
  Headset,
  Heart,
  House,
  LogOut,
  MapPin,
  Settings,
  Shield,
  ShoppingBag,
  Trash2,
  Wallet,
  X,
} from "lucide-react";
import type { ReactNode } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { showAccountDeleteDialog } from "../../settings/AccountDeleteDialogWidget.tsx";
import { SignOutDialogWidget } from "../../settings/SignOutDialogWidget.tsx";
import type { CustomDrawerController } from "./CustomDrawerController.ts";
import styles from "./MenuWidget.module.css";

/** The page behind the drawer (and the whole "/menus" page): profile header and menu entries. */
export function MenuWidget({ drawerController }: { drawerController?: CustomDrawerController | null }) {
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  const splash = useRead(ShopConfigHolder);
  const profile = useSelect(ProfileProvider, (holder) => holder.userInfoModel);
  const signedIn = auth.isLoggedIn();
  const config = splash.configModel;

  // The menu is inert while the drawer is closed, so a tap normally finds it open and the toggle
  // closes it. During the opening or closing run the toggle is ignored, but the navigation that
  // follows still happens. Without a controller this does nothing.
  const toggleDrawer = () => drawerController?.toggle();
  // On "/menus" there is no drawer: the close button leaves the page.
  const close = () => (drawerController ? drawerController.toggle() : navigator.pop());
  // For entries that are pages of the shell itself: no route is pushed, only the shell's page
  // index changes.
  const goToPage = (index: number) => {
    toggleDrawer();
    splash.setPageIndex(index);
    // The shell shows the page; on "/menus" it lies below (or comes in its place).
    if (!drawerController) navigator.popUntil(RouteHelper.main);
  };
  // For entries with a route of their own. The drawer starts to close before the push, so it is
  // not left open under the new page.
  const goToRoute = (route: string) => {
    toggleDrawer();
    navigator.push(route);
  };

  // A negative lookup result is raised to 0, so the home entry always has a usable index. The
  // my_order entry below does no such lookup: it goes to the fixed index 4 and so depends on the
  // order of the shell's pages.
  const homeIndex = Math.max(0, splash.indexOfScreenTitle("home"));
  // Missing parts count as empty and trim drops the leftover space: no first name and the last
  // name "B" give "B". With both missing the result is empty, and the header falls back to the
  // guest label.
  const name = signedIn ? `${profile?.fName ?? ""} ${profile?.lName ?? ""}`.trim() : getTranslated("guest");
  const imageBase = config?.baseUrls?.customerImageUrl ?? "";
  // Guests and users without a picture get an empty string. Otherwise the two parts are joined
  // with a slash: "base" and "a.png" give "base/a.png".
  const image = signedIn && profile?.image ? `${imageBase}/${profile.image}` : "";

  // Builds one row of the menu. The key is both the translation key of the label and the React
  // key, so it must be unique among the rows.
  const item = (key: string, icon: ReactNode, onTap: () => void, className = "") => (
    <button type="button" className={`${styles.item} ${className}`} onClick={onTap} key={key}>
      {icon}
      <span className={styles.label}>{getTranslated(key)}</span>
      <ChevronRight size={14} className={styles.arrow} />
    </button>
  );

  // While the config is not there yet, the wallet and loyalty rows are simply left out. The
  // log-out and delete rows open their dialogs without touching the drawer, so it stays as it is
  // behind them. Deleting gets the auth holder passed in, whereas the sign-out dialog gets no
  // props.
  return (
    <nav className={styles.page} data-testid="menu-widget">
      <button type="button" className={styles.close} onClick={close} aria-label={getTranslated("close")}>
        <X size={24} />
      </button>
      <button type="button" className={styles.header} onClick={() => goToRoute(RouteHelper.profile)}>
        <span className={styles.avatar}>
          <CustomImageWidget image={image} fit="cover" />
        </span>
        <span className={styles.who}>
          <span className={styles.name}>{name || getTranslated("guest")}</span>
          {signedIn && profile?.email && <span className={styles.email}>{profile.email}</span>}
        </span>
        <ChevronRight size={16} className={styles.forward} />
      </button>
      <div className={styles.panel}>
        <div className={styles.caption}>{getTranslated("account_settings")}</div>
        {item("home", <House size={20} />, () => goToPage(homeIndex))}
        {item("address", <MapPin size={20} />, () => goToRoute(RouteHelper.address))}
        {item("my_order", <ShoppingBag size={20} />, () => goToPage(4))}
        {item("favourite", <Heart size={20} />, () => goToRoute(RouteHelper.favorite))}
        {config?.walletStatus && item("wallet", <Wallet size={20} />, () => goToRoute(RouteHelper.wallet))}
        {config?.loyaltyPointStatus &&
          item("loyalty_point", <Gift size={20} />, () => goToRoute(RouteHelper.loyalty))}
        <hr className={styles.divider} />
        <div className={styles.caption}>{getTranslated("app_settings")}</div>
        {item("settings", <Settings size={20} />, () => goToRoute(RouteHelper.settings))}
        {item("faq", <CircleHelp size={20} />, () => goToRoute(RouteHelper.faqScreen))}
        {item("privacy_policy", <Shield size={20} />, () => goToRoute(RouteHelper.privacyPolicy))}
        {item("terms_and_condition", <FileText size={20} />, () => goToRoute(RouteHelper.terms))}
        {item("contact_us", <Headset size={20} />, () => goToRoute(RouteHelper.contact))}
        <div style={{ blockSize: "1.25rem" }} />
        {signedIn &&
          item(
            "log_out",
            <LogOut size={20} />,
            () => void showDialogHelper(<SignOutDialogWidget />),
            styles.logout,
          )}
        {signedIn &&
          item(
            "delete_account",
            <Trash2 size={20} />,
            () => void showAccountDeleteDialog(auth),
            styles.danger,
          )}
        <div style={{ blockSize: "1.875rem" }} />
      </div>
    </nav>
  );
}
