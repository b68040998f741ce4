/*
 * Composes a two-row header: UtilityBar with the theme switch and language menu, and MainHeaderBar
 * with logo, search field and actions. WebAppBarWidget settles the current route once and passes
 * it down, where ShopLogo uses it to decide whether it is clickable and AccountEntry hands it to
 * the profile menu. The small components each select just the provider values they draw, so the
 * header keeps no state of its own. Clicks either push a route through the navigator or call a
 * provider, as the theme switch does.
 */
import { ChevronDown, Menu, ShoppingBag, UserRound } from "lucide-react";
import { CartProvider } from "../../common/providers/CartProvider.ts";
import { useRead, useSelect } from "../../common/providers/hooks.ts";
import { LanguageProvider } from "../../common/providers/LanguageProvider.ts";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { ThemeProvider } from "../../common/providers/ThemeProvider.ts";
import type { WebHeaderProps } from "../../common/shell/WebFrameSeams.ts";
import { CurrencyDialogWidget } from "../../common/widgets/CurrencyDialogWidget.tsx";
import { CustomImageWidget } from "../../common/widgets/CustomImageWidget.tsx";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../localization/getTranslated.ts";
import * as AppConstants from "../../utils/AppConstants.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../profile/providers/ProfileProvider.ts";
import styles from "./WebAppBarWidget.module.css";
import { HeaderAction } from "./widgets/HeaderAction.tsx";
import { HoverMenu } from "./widgets/HoverMenu.tsx";
import { LanguageHoverWidget } from "./widgets/LanguageHoverWidget.tsx";
import { ProfileHoverWidget } from "./widgets/ProfileHoverWidget.tsx";
import { WebContentContainer } from "./widgets/WebContentContainer.tsx";
import { WebHeaderSearchField } from "./widgets/WebHeaderSearchField.tsx";
import { useShopName, WebShopLogo } from "./widgets/WebShopLogo.tsx";
import { WishListAction } from "./widgets/WishListAction.tsx";

/** An image of the configuration: its base URL, "/", and the file; empty when either is missing. */
export function configImageUrl(base: string | null | undefined, file: string | null | undefined): string {
  // For example, "img" and "a.png" give "img/a.png". Null, undefined and an empty string count
  // alike as missing, so a half-built path such as "img/" cannot come out.
  return base && file ? `${base}/${file}` : "";
}

/**
 * The theme switch is a controlled checkbox: its position comes from darkTheme, and a change only
 * calls toggleTheme, so the switch moves once the provider reports the new value. The language
 * menu has two outcomes: onChoose opens CurrencyDialogWidget in a dialog, with void discarding the
 * returned promise, while the list inside the menu receives close to call after a choice.
 */
function UtilityBar() {
  // useRead supplies the object to call toggleTheme on, while the select on the next line follows
  // the value being drawn.
  const theme = useRead(ThemeProvider);
  const darkTheme = useSelect(ThemeProvider, (holder) => holder.darkTheme);
  const languageCode = useSelect(LocalizationProvider, (holder) => holder.locale.languageCode);
  // Can be undefined when the active code is not in the configured list; the trigger then falls
  // back to the active code itself, so "en" still shows as "EN".
  const shown = AppConstants.languages.find((entry) => entry.languageCode === languageCode);
  return (
    <div className={styles.utilityBar}>
      <WebContentContainer>
        <span className={styles.tagLine}>{getTranslated("washed_sanitized_ready_to_use")}</span>
        <span className={styles.spacer} />
        <label className={styles.darkMode}>
          <span>{getTranslated("dark_mode")}</span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={darkTheme}
            aria-checked={darkTheme}
            onChange={() => theme.toggleTheme()}
          />
        </label>
        <HoverMenu
          label={getTranslated("choose_language")}
          triggerClassName={styles.languageTrigger}
          testId="web-language-menu"
          onChoose={() => void showDialogHelper(<CurrencyDialogWidget />)}
          trigger={
            <>
              <span>{(shown?.languageCode ?? languageCode).toUpperCase()}</span>
              <ChevronDown size={16} aria-hidden />
            </>
          }
        >
          {(close) => <LanguageHoverWidget languages={AppConstants.languages} onChosen={close} />}
        </HoverMenu>
      </WebContentContainer>
    </div>
  );
}

/**
 * Renders the same WebShopLogo either as a plain span or inside a button, so on the main page
 * there is no control to focus or announce.
 */
function ShopLogo({ currentRoute }: { currentRoute?: string }) {
  const navigator = useNavigator();
  // Must stay above the early return although only the button uses it, because React needs the
  // same hooks to run in the same order on each render.
  const label = useShopName();
  // On the main page the logo leads nowhere.
  if (currentRoute === RouteHelper.main) {
    return (
      <span className={styles.logo}>
        <WebShopLogo />
      </span>
    );
  }
  // The logo button's accessible name joins the shop's name and the translated "home", telling
  // both whose logo it is and where it leads.
  return (
    <button
      type="button"
      className={styles.logo}
      aria-label={`${label}: ${getTranslated("home")}`}
      onClick={() => navigator.push(RouteHelper.main, false)}
    >
      <WebShopLogo />
    </button>
  );
}

/**
 * Passes badgeNeedsLogin as false so that a guest's cart is counted too; showsBadge then depends
 * on the count alone and hides the badge at 0.
 */
function CartAction() {
  const navigator = useNavigator();
  const count = useSelect(CartProvider, (cart) => cart.cartList.length);
  return (
    <HeaderAction
      icon={ShoppingBag}
      label={getTranslated("shopping_bag")}
      count={count}
      badgeNeedsLogin={false}
      onTap={() => navigator.push(RouteHelper.cart)}
      testId="web-header-cart"
    />
  );
}

/**
 * Shows a login action to guests and an avatar with a dropdown to signed-in customers. All selects
 * run before that branch so the hook order stays the same when the customer signs in or out.
 */
function AccountEntry({ currentRoute }: { currentRoute?: string }) {
  const navigator = useNavigator();
  const isLoggedIn = useSelect(AuthProvider, (auth) => auth.isLoggedIn());
  // Falls back to null while no profile is loaded or it has no image; configImageUrl then returns
  // an empty string.
  const picture = useSelect(ProfileProvider, (profile) => profile.userInfoModel?.image ?? null);
  const imageBase = useSelect(ShopConfigHolder, (splash) => splash.baseUrls?.customerImageUrl ?? null);
  if (!isLoggedIn) {
    // A count of 0 keeps the badge hidden, so HeaderAction serves here as a plain labelled icon
    // button.
    return (
      <HeaderAction
        icon={UserRound}
        label={getTranslated("login")}
        count={0}
        badgeNeedsLogin={false}
        onTap={() => navigator.push(RouteHelper.login)}
        testId="web-header-login"
      />
    );
  }
  // The picture's address needs both the configured base and the customer's file name. The route
  // is passed on so that the menu can leave out the page already open, and close lets a chosen
  // entry shut the menu.
  return (
    <HoverMenu
      label={getTranslated("profile")}
      triggerClassName={styles.avatar}
      testId="web-profile-menu"
      trigger={
        <CustomImageWidget
          image={configImageUrl(imageBase, picture)}
          width={36}
          height={36}
          placeholder="assets/image/profile.png"
        />
      }
    >
      {(close) => <ProfileHoverWidget currentRoute={currentRoute} onChosen={close} />}
    </HoverMenu>
  );
}

/**
 * Lays out the row and forwards currentRoute only to the two parts that depend on it, the logo and
 * the account entry.
 */
function MainHeaderBar({ currentRoute }: { currentRoute?: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.mainBar}>
      <WebContentContainer className={styles.mainRow}>
        <ShopLogo currentRoute={currentRoute} />
        <WebHeaderSearchField />
        <div className={styles.actions}>
          <WishListAction />
          <CartAction />
          <span className={styles.account}>
            <AccountEntry currentRoute={currentRoute} />
          </span>
          <button
            type="button"
            className={styles.menu}
            title={getTranslated("menu")}
            aria-label={getTranslated("menu")}
            onClick={() => navigator.push(RouteHelper.menus)}
            data-testid="web-header-menu"
          >
            <Menu size={24} aria-hidden />
          </button>
        </div>
      </WebContentContainer>
    </div>
  );
}

/** The wide-screen header: the utility bar (tag line, dark mode, language) above the shop's main bar. */
export function WebAppBarWidget({ currentRoute }: WebHeaderProps) {
  const navigator = useNavigator();
  // Called in the render body, so it runs on each render of the header and before UtilityBar and
  // its language list are rendered.
  useRead(LanguageProvider).initializeAllLanguages();
  // A route given by the caller wins; only null or undefined falls back to the navigator's current
  // one, so an empty string would be kept.
  const route = currentRoute ?? navigator.currentRouteName;
  return (
    <header className={styles.header} data-testid="web-app-bar">
      <UtilityBar />
      <MainHeaderBar currentRoute={route} />
    </header>
  );
}
