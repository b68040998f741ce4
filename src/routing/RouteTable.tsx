import { lazy, type ReactNode, Suspense } from "react";
import {
  createBrowserRouter,
  type DataRouter,
  Outlet,
  type RouteObject,
  useLocation,
  useParams,
} from "react-router";
import { CustomLoaderWidget } from "../common/widgets/CustomLoaderWidget.tsx";
import { preloadablePage } from "../common/widgets/preloadablePage.ts";
import { SplashScreen } from "../features/splash/screens/SplashScreen.tsx";
import {
  createRootNavigator,
  getRootNavigator,
  type PageTransitionKind,
  stampOpenedEntry,
} from "../helper/navigation/navigation.ts";
import * as PageRoutes from "../helper/navigation/PageRoutes.ts";
import type { RouteInput, RoutePageName } from "../helper/navigation/RoutePageProps.ts";
import { PageTransition } from "../helper/navigation/ZuvoPageRoute.tsx";
import { afterStart } from "../platform/afterStart.ts";
import { KeptShell, ShellSlot } from "./KeptShell.tsx";
import { MaintenanceGate } from "./maintenanceGate.tsx";
import { isFreshStartAtRoot } from "./startLocation.ts";

/**
 * The patterns of every page that a normal start does not show, in the order of
 * definition: their pages are built by `laterRoutes`, which loads with the first of them.
 */
const laterPatterns = [
  "/order-details",
  "/on-boarding",
  "/login",
  "/view-mode-selection",
  "/city-selection",
  "/forget-password",
  "/send-otp-verification",
  "/otp-registration",
  "/verification",
  "/create-account",
  "/reset-password",
  "/update-address",
  "/select-location/",
  "/order-successful/:id/:status/:buttonText/:amount",
  "/order-successful/:id/:status",
  "/qaseh-payment",
  "/qaseh-payment/return",
  "/order-web-payment/:status",
  "/wallet/:status",
  "/payment",
  "/checkout",
  "/notification",
  "/track-order",
  "/live-tracking",
  "/category-products",
  "/product-details",
  "/recipe-details",
  "/recipe-search",
  "/product-images",
  "/profile",
  "/search-product",
  "/profile-edit",
  "/search-result",
  "/cart",
  "/categories",
  "/menus",
  "/order-list",
  "/address",
  "/coupon",
  "/chat-screen",
  "/settings",
  "/terms",
  "/privacy-policy",
  "/about-us",
  "/faqScreen",
  "/home-item",
  "/maintenance",
  "/contact",
  "/update",
  "/update-optional",
  "/add-address",
  "/favorite",
  "/wallet",
  "/referAndEarn",
  "/return-policy",
  "/refund-policy",
  "/cancellation-policy",
  "/order-search",
  "/loyalty",
] as const;

export type LaterPattern = (typeof laterPatterns)[number];

/** Leaving product details returns to the page below at once. */
const laterTransitions: Partial<Record<LaterPattern, PageTransitionKind>> = {
  "/product-details": "instantReverse",
};

const loadLaterRoutes = () => import("./laterRoutes.tsx");

const laterRoutePage = preloadablePage(() => loadLaterRoutes().then((m) => m.LaterRoutePage));

// Addresses the table does not know are read as links by code that loads when one comes.
const GeneratedRoute = lazy(() =>
  import("./GeneratedRoute.tsx").then((m) => ({ default: m.GeneratedRoute })),
);

// A route error is rare: its page loads when one happens.
const RouteErrorPage = lazy(() =>
  import("./RouteErrorPage.tsx").then((m) => ({ default: m.RouteErrorPage })),
);

interface RouteEntry {
  pattern: string;
  render: (input: RouteInput) => ReactNode;
  transition: PageTransitionKind;
}

const routeTable: RouteEntry[] = [
  { pattern: PageRoutes.splash, render: () => <SplashScreen />, transition: "fade" },
  ...laterPatterns.map(
    (pattern): RouteEntry => ({
      pattern,
      render: (input) => laterRoutePage.element({ pattern, input }),
      transition: laterTransitions[pattern] ?? "standard",
    }),
  ),
];

function RoutePage({ entry: { render, transition } }: { entry: RouteEntry }) {
  const location = useLocation();
  const path = useParams();
  const navigator = getRootNavigator();
  const pageRoute = navigator?.pageRouteOf(location);
  const built = pageRoute
    ? pageRoute.build()
    : render({
        name: `${location.pathname}${location.search}`,
        path,
        query: new URLSearchParams(location.search),
        argument: navigator?.argumentOf(location),
      });
  return (
    <PageTransition key={location.key} kind={pageRoute?.transition ?? transition}>
      {MaintenanceGate.routeHandler(built, location.pathname === PageRoutes.maintenance)}
    </PageTransition>
  );
}

/** The shell's page: the shell itself is kept by `KeptShell`, and shown from here with its entrance. */
function ShellRoute() {
  const key = useLocation().key;
  const slot = <ShellSlot key={key} />;
  const gated = MaintenanceGate.routeHandler(slot);
  if (gated === slot) return slot;
  return (
    <PageTransition key={key} kind="standard">
      {gated}
    </PageTransition>
  );
}

/**
 * One boundary for every page. A navigation is a transition, so a page whose code is still on its
 * way keeps the page before it on screen; a loader of its own would show, and React would then hold
 * the page back for at least 300 ms after it. It stands inside the router: around it, the router's
 * first render would wait for the first page's code, and a back or forward in that time would be lost.
 */
function PageBoundary({ children }: { children: ReactNode }) {
  return <Suspense fallback={<CustomLoaderWidget />}>{children}</Suspense>;
}

export const RouteTable = {
  /**
   * The route objects of the table, then the not-found and deep-link catch-all, all under the page boundary.
   * Any route error shows the not-found page.
   */
  routes(): RouteObject[] {
    return [
      {
        element: (
          <KeptShell>
            <PageBoundary>
              <Outlet />
            </PageBoundary>
          </KeptShell>
        ),
        errorElement: (
          <PageBoundary>
            <RouteErrorPage />
          </PageBoundary>
        ),
        children: [
          { path: PageRoutes.main, caseSensitive: true, element: <ShellRoute /> },
          ...routeTable.map((route) => ({
            path: route.pattern,
            caseSensitive: true,
            element: <RoutePage entry={route} />,
          })),
          { path: "*", element: <GeneratedRoute /> },
        ],
      },
    ];
  },

  /**
   * The code of a later page opened at its own address, asked for before the first render: that
   * render then draws the page, not the page boundary's loader.
   */
  async loadLaterPage(name: RoutePageName): Promise<void> {
    await laterRoutePage.preload();
    const { loadPage } = await import("./routePages.tsx");
    await loadPage(name);
  },

  /** Builds the router once, with "/splash" as the first page of a fresh start at the root. */
  setupRouter(): DataRouter {
    if (isFreshStartAtRoot()) {
      window.history.replaceState(window.history.state, "", `/splash${window.location.search}`);
    }
    stampOpenedEntry();
    const router = createBrowserRouter(RouteTable.routes());
    createRootNavigator(router);
    // Fetched once the start is over, so the first page opened after it waits only for its own code;
    // the features that only later pages and late work need are wired with it. Fetched through the
    // page entry, so that page renders at once rather than suspending and starting its render over.
    afterStart()
      .then(() => laterRoutePage.preload())
      .then(loadLaterRoutes)
      .then((later) => later.registerLaterFeatures())
      .catch((error) => console.warn(`⚠️ The page routes were not fetched ahead: ${error}`));
    return router;
  },
};
