/*
 * Draws a menu bar from data: menuBarEntries returns a fresh array of entries on each render, and
 * MainAppBarWidget maps it to one MenuEntry per list item. MenuEntry decides between two forms, a
 * dropdown when the entry has children and a plain button that pushes the entry's route otherwise,
 * while EntryFace draws the icon and text for both. The signed-in state, the language and the cart
 * length come from providers through useSelect, so nothing is stored here. An empty title is the
 * one signal that switches EntryFace and MenuEntry to their cart behaviour.
 */
import {
  House,
  LayoutGrid,
  Lock,
  type LucideIcon,
  Menu,
  Search,
  Settings,
  ShoppingCart,
  UserRound,
} from "lucide-react";
import { CartProvider } from "../../common/providers/CartProvider.ts";
import { useSelect } from "../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { ZuvoLogo } from "../../common/widgets/ZuvoLogo.tsx";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { tr } from "../../localization/getTranslated.ts";
import * as AppConstants from "../../utils/AppConstants.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import styles from "./MainAppBarWidget.module.css";
import { HoverMenu } from "./widgets/HoverMenu.tsx";
import listStyles from "./widgets/HoverMenuList.module.css";

/** One entry of the menu bar; the empty title marks the cart entry. */
export interface MenuItems {
  title: string;
  icon?: LucideIcon;
  /**
   * Pushed on a click and also used as the React key in the bar, so two top-level entries must not
   * share a route; an entry without one is keyed by its title.
   */
  route?: string;
  /**
   * A non-empty list turns the entry into a dropdown, and its own route is then not used; an empty
   * list counts as no children.
   */
  children?: MenuItems[];
}

/** The bar's entries, in order; the account entry follows whether a customer is signed in. */
export function menuBarEntries(isLoggedIn: boolean): MenuItems[] {
  // The titles are looked up inside the call rather than once at module load, so each render takes
  // the wording tr gives at that moment.
  return [
    { title: tr("home"), icon: House, route: RouteHelper.main },
    { title: tr("all_categories"), icon: LayoutGrid, route: RouteHelper.categories },
    {
      title: tr("useful_links"),
      icon: Settings,
      children: [
        { title: tr("privacy_policy"), route: RouteHelper.privacyPolicy },
        { title: tr("terms_and_condition"), route: RouteHelper.terms },
        { title: tr("about_us"), route: RouteHelper.aboutUs },
      ],
    },
    { title: tr("search"), icon: Search, route: RouteHelper.searchProduct },
    { title: tr("menu"), icon: Menu, route: RouteHelper.menus },
    isLoggedIn
      ? { title: tr("profile"), icon: UserRound, route: RouteHelper.profile }
      : { title: tr("login"), icon: Lock, route: RouteHelper.login },
    { title: "", icon: ShoppingCart, route: RouteHelper.cart },
  ];
}

function CartBadge() {
  // Counts the elements of cartList. The badge has no zero case, so an empty cart shows 0 here,
  // whereas HeaderAction hides its badge at 0.
  const count = useSelect(CartProvider, (cart) => cart.cartList.length);
  return (
    <span className={styles.badge} dir="ltr" data-testid="menu-bar-cart-badge">
      {count}
    </span>
  );
}

function EntryFace({ item }: { item: MenuItems }) {
  // JSX reads a lowercase tag name as an HTML element, so the icon component needs a capitalised
  // name.
  const Icon = item.icon;
  return (
    <>
      {Icon && (
        <span className={styles.iconStack}>
          <Icon size={20} aria-hidden />
          {item.title === "" && <CartBadge />}
        </span>
      )}
      {item.title !== "" && <span>{item.title}</span>}
    </>
  );
}

function MenuEntry({ item }: { item: MenuItems }) {
  const navigator = useNavigator();
  const count = useSelect(CartProvider, (cart) => cart.cartList.length);
  // With three elements in the cart, the cart entry's label becomes the translated "shopping_bag"
  // followed by "(3)"; other entries keep their title.
  const label = item.title === "" ? `${tr("shopping_bag")} (${count})` : item.title;
  if (item.children?.length) {
    return (
      <HoverMenu
        label={item.title}
        trigger={<EntryFace item={item} />}
        triggerClassName={styles.entry}
        openOnHover={false}
      >
        {(close) => (
          <ul className={listStyles.list}>
            {item.children?.map((child) => (
              <li key={child.title}>
                <button
                  type="button"
                  className={listStyles.entry}
                  onClick={() => {
                    // The menu is closed before navigating, and a child without a route does
                    // nothing more than close it.
                    close();
                    if (child.route) navigator.push(child.route);
                  }}
                >
                  <span className={listStyles.text}>{child.title}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </HoverMenu>
    );
  }
  // Only the cart button needs an aria-label, since its face shows just an icon and a number; the
  // other buttons are named by their visible text.
  return (
    <button
      type="button"
      className={styles.entry}
      aria-label={item.title === "" ? label : undefined}
      onClick={() => item.route && navigator.push(item.route)}
    >
      <EntryFace item={item} />
    </button>
  );
}

/** The all-categories page's wide-screen bar: the app's mark and name, and the menu bar. */
export function MainAppBarWidget() {
  const navigator = useNavigator();
  // Picks the app name for the language, and following it also re-renders the bar, which makes
  // menuBarEntries translate its titles again.
  const languageCode = useSelect(LocalizationProvider, (holder) => holder.locale.languageCode);
  // Signing in swaps the login entry for the profile entry at the same position; as the route is
  // the key, React mounts a new list item for it.
  const isLoggedIn = useSelect(AuthProvider, (auth) => auth.isLoggedIn());
  return (
    <header className={styles.bar} data-testid="main-app-bar">
      <div className={styles.row}>
        <button type="button" className={styles.brand} onClick={() => navigator.push(RouteHelper.main)}>
          <ZuvoLogo size={28} />
          <span>{AppConstants.getAppName(languageCode)}</span>
        </button>
        <nav className={styles.menuBar} aria-label={tr("menu")}>
          <ul className={styles.entries}>
            {menuBarEntries(isLoggedIn).map((item) => (
              <li key={item.route ?? item.title}>
                <MenuEntry item={item} />
              </li>
            ))}
          </ul>
        </nav>
      </div>
    </header>
  );
}
