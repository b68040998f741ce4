/*
 * Draws the shop's screen list as tiles in up to four sections, followed by a button to sign in or
 * out. groupItems splits the list by section name, and sectionSpecs decides the order and look of
 * the sections. A tapped tile pushes a route if its title has one, and otherwise switches the
 * shell's page index. Signing out asks for confirmation first, and then takes the same way to the
 * login page as signing in.
 */
import { Compass, Info, LogIn, LogOut, type LucideIcon, Receipt, UserRound } from "lucide-react";
import type { MainScreenModel } from "../../../common/models/MainScreenModel.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import type { SectionTheme } from "../../../common/widgets/section/SectionTheme.ts";
import { useCartColors, useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { getRootNavigator, useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { LogOutConfirmDialog } from "../widgets/LogOutConfirmDialog.tsx";
import { MenuGridTile } from "../widgets/MenuGridTile.tsx";
import { MenuSection } from "../widgets/MenuSection.tsx";
import styles from "./MenuGridScreen.module.css";
import { groupItems, iconForPath, type MenuSectionName, pageRouteOf } from "./menuGridItems.ts";

/**
 * How one section looks. The accent is a function because the theme is known only while rendering.
 */
interface SectionSpec {
  name: MenuSectionName;
  captionKey: string;
  icon: LucideIcon;
  accent: (theme: SectionTheme) => SectionAccent;
}

/**
 * The order here is the order on screen. Each name is also the key under which the section's
 * entries are looked up in the result of groupItems.
 */
const sectionSpecs: readonly SectionSpec[] = [
  { name: "browse", captionKey: "menu_section_browse", icon: Compass, accent: SectionAccent.browse },
  { name: "orders", captionKey: "menu_section_orders", icon: Receipt, accent: SectionAccent.orders },
  { name: "account", captionKey: "menu_section_account", icon: UserRound, accent: SectionAccent.account },
  { name: "info", captionKey: "menu_section_info", icon: Info, accent: SectionAccent.info },
];

/** The menu tab of the main shell: the screen list as four sections of tiles, then sign-in or sign-out. */
export function MenuGridScreen() {
  // The list alone: a tab change notifies the holder too, and would draw the whole grid again.
  const splash = useRead(ShopConfigHolder);
  const screenList = useSelect(ShopConfigHolder, (holder) => holder.screenList);
  // Selected here and handed down, so that signing in or out changes the button's icon, label and
  // action together.
  const isLoggedIn = useSelect(AuthProvider, (auth) => auth.isLoggedIn());
  const theme = useSectionTheme();
  const colors = useCartColors();
  const sections = groupItems(screenList);
  const navigator = useNavigator();

  const openEntry = (entry: MainScreenModel) => {
    // The title is tried first: an entry with a route of its own opens above the shell and leaves
    // the page index alone.
    const route = pageRouteOf(entry.title);
    if (route) return navigator.push(route);
    // The list may have been rebuilt since this tile was drawn.
    const index = splash.screenList.indexOf(entry);
    // indexOf compares objects by identity. An entry that is no longer in the list gives -1, and
    // the tap does nothing rather than opening whichever page now has the old position.
    if (index >= 0) splash.setPageIndex(index);
  };

  // A section without entries is skipped whole, so no caption stands above an empty grid. Tiles
  // are keyed by title, so titles must be distinct within a section.
  return (
    <div className={styles.page} style={colors.cssVariables} data-testid="menu-grid-screen">
      {sectionSpecs.map((spec) =>
        sections[spec.name].length === 0 ? null : (
          <MenuSection
            key={spec.name}
            icon={spec.icon}
            caption={getTranslated(spec.captionKey)}
            accent={spec.accent(theme)}
          >
            <div className={styles.grid}>
              {sections[spec.name].map((entry) => (
                <MenuGridTile key={entry.title} entry={entry} onTap={() => openEntry(entry)} />
              ))}
            </div>
          </MenuSection>
        ),
      )}
      <MenuAuthButton isLoggedIn={isLoggedIn} />
    </div>
  );
}

// Hung on the component so that code holding MenuGridScreen can reach these helpers without
// importing menuGridItems.
MenuGridScreen.groupItems = groupItems;
MenuGridScreen.iconForPath = iconForPath;

function MenuAuthButton({ isLoggedIn }: { isLoggedIn: boolean }) {
  const auth = useRead(AuthProvider);
  const splash = useRead(ShopConfigHolder);
  const navigator = useNavigator();

  // The login page replaces the stack before the shell switches pages: the shell's own back-key entry
  // would otherwise be taken off the history while the login page is going onto it.
  const toLogin = async () => {
    navigator.replaceAll(RouteHelper.login);
    // Without a root navigator there is nothing to wait for, and the page switch follows directly.
    await getRootNavigator()?.settled();
    // Puts the shell back on its first page, so it does not stay on the menu tab.
    splash.setPageIndex(0);
  };

  const onTap = async () => {
    // A guest has nothing to confirm and goes straight to the login page.
    if (!isLoggedIn) {
      await toLogin();
      return;
    }
    // Only a truthy answer goes on; any other result ends here with the user still signed in.
    const confirmed = await showDialogHelper<boolean>(<LogOutConfirmDialog />, { dismissible: false });
    if (!confirmed) return;
    // Awaited so that the login page opens only after the sign-out has finished. If it rejects,
    // toLogin is not reached and the user stays on this page.
    await auth.signOut();
    await toLogin();
  };

  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not a component.
  const Icon = isLoggedIn ? LogOut : LogIn;
  return (
    <div className={styles.authPadding}>
      <button
        type="button"
        className={`${styles.authButton} ${isLoggedIn ? styles.authSignedIn : ""}`}
        onClick={() => void onTap()}
        data-testid="menu-auth-button"
      >
        <Icon size={20} aria-hidden="true" />
        <span>{getTranslated(isLoggedIn ? "log_out" : "login")}</span>
      </button>
    </div>
  );
}
