import type { ReactNode } from "react";
import { useNavigationType } from "react-router";
import { getRootNavigator, type PageRouteRequest, type PageTransitionKind } from "./navigation.ts";
import styles from "./ZuvoPageRoute.module.css";

export interface RouteSettings {
  /** The address the page shows; after a reload this name alone rebuilds the page. */
  name: string;
  arguments?: unknown;
}

/** Page routes pushed as ready-made pages: `navigator.pushRoute(ZuvoPageRoute.child(<Page />, { settings }))`. */
export const ZuvoPageRoute = {
  of(builder: () => ReactNode, { settings }: { settings: RouteSettings }): PageRouteRequest {
    return { name: settings.name, argument: settings.arguments, build: builder, transition: "standard" };
  },

  child(page: ReactNode, { settings }: { settings: RouteSettings }): PageRouteRequest {
    return ZuvoPageRoute.of(() => page, { settings });
  },

  /** Product details: the standard entrance, and leaving returns to the page below at once. */
  productDetails(page: ReactNode, { settings }: { settings: RouteSettings }): PageRouteRequest {
    return {
      name: settings.name,
      argument: settings.arguments,
      build: () => page,
      transition: "instantReverse",
    };
  },
};

/** The classes of a page's box and its entrance; a page uncovered by going back fades in, unless the page left was instant. */
export function usePageEntrance(kind: PageTransitionKind): string {
  const navigationType = useNavigationType();
  let className: string;
  if (navigationType === "POP") {
    const left = getRootNavigator()?.lastLeftTransitionKind;
    className = left === "instantReverse" || left === null || left === undefined ? "" : styles.reveal;
  } else {
    className = kind === "fade" ? styles.fade : styles.standard;
  }
  return `${styles.page} ${className}`;
}

/** Plays a page's entrance. */
export function PageTransition({ kind, children }: { kind: PageTransitionKind; children: ReactNode }) {
  return (
    <div className={usePageEntrance(kind)} data-transition={kind}>
      {children}
    </div>
  );
}
