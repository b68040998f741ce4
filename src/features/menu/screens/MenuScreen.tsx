/*
 * Puts the lazily loaded menu behind the main shell in one drawer, and starts the loads that come
 * with the page. Shared shop data and the cart load for everyone, user info and addresses only for
 * a signed-in user. One controller is made here and given to the drawer, the menu and the shell,
 * so they share a single handle. Timers started at mounting then repeat the notification
 * permission check until the page is unmounted.
 */
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { useShellOnScreen } from "../../../common/shell/shellOnScreen.ts";
import { useScreenWidth } from "../../../helper/ResponsiveHelper.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { loadUserInfo } from "../../profile/profileHolder.ts";
import { MenuScreenSeams } from "../MenuScreenSeams.ts";
import { CustomDrawerController } from "../widgets/CustomDrawerController.ts";
import { CustomDrawerWidget } from "../widgets/CustomDrawerWidget.tsx";
import { MainScreen } from "./MainScreen.tsx";

const PERMISSION_FIRST_CHECK_MS = 1500;
const PERMISSION_CHECK_EVERY_MS = 180_000;

// The drawer's menu loads when the drawer first opens.
const MenuWidget = lazy(() => import("../widgets/MenuWidget.tsx").then((m) => ({ default: m.MenuWidget })));

/** The page of route "/": the menu page behind, the main shell in front. */
export function MenuScreen({ loadUserData = true }: { loadUserData?: boolean }) {
  const splash = useRead(ShopConfigHolder);
  const auth = useRead(AuthProvider);
  const [controller] = useState(() => new CustomDrawerController());
  const mainScreen = useRef<React.JSX.Element | null>(null);
  // Built once and kept in the ref: a render of this page hands React the identical element, so
  // the shell is not rendered again on its account.
  mainScreen.current ??= <MainScreen drawerController={controller} />;
  const width = useScreenWidth();
  const onScreen = useShellOnScreen();
  const rtl = document.documentElement.dir === "rtl";

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start loads run once per page
  useEffect(() => {
    let alive = true;
    void splash.initSharedData();
    MenuScreenSeams.loadCart();
    if (auth.isLoggedIn() && loadUserData) {
      loadUserInfo();
      MenuScreenSeams.loadAddresses();
    }
    const check = async () => {
      // Not over a page pushed above the shell.
      if (!alive || !onScreen.current) return;
      try {
        await MenuScreenSeams.checkNotificationPermission();
      } catch {
        // The next tick asks again.
      }
    };
    const first = setTimeout(() => void check(), PERMISSION_FIRST_CHECK_MS);
    // Counted from mounting, not from the first check: the checks come at 1.5 s, then at 180 s,
    // 360 s and so on.
    const every = setInterval(() => void check(), PERMISSION_CHECK_EVERY_MS);
    return () => {
      alive = false;
      clearTimeout(first);
      clearInterval(every);
    };
  }, []);

  // The shell slides by 60 % of the screen width, or 70 % right to left: a width of 400 gives 240
  // or 280.
  return (
    <CustomDrawerWidget
      drawerController={controller}
      menuScreen={
        <Suspense fallback={null}>
          <MenuWidget drawerController={controller} />
        </Suspense>
      }
      mainScreen={mainScreen.current}
      slideWidth={width * (rtl ? 0.7 : 0.6)}
      borderRadius={30}
    />
  );
}
