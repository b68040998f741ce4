import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation } from "react-router";
import { ShellOnScreen } from "../common/shell/shellOnScreen.ts";
import { MenuScreen } from "../features/menu/screens/MenuScreen.tsx";
import { getRootNavigator } from "../helper/navigation/navigation.ts";
import * as PageRoutes from "../helper/navigation/PageRoutes.ts";
import { usePageEntrance } from "../helper/navigation/ZuvoPageRoute.tsx";
import styles from "./KeptShell.module.css";

/** The element the shell renders into, and where its scroll containers were last scrolled to. */
interface ShellHost {
  element: HTMLDivElement;
  scrolled: Map<Element, number>;
}

// A shell page under one of the shell's own pages, or the shell under a pushed page, is hidden, not
// laid out: it may read as unscrolled meanwhile, and goes back to its place when it shows again.
const COVERED = "data-covered";

function newShellHost(): ShellHost {
  const host: ShellHost = { element: document.createElement("div"), scrolled: new Map() };
  host.element.className = styles.host;
  host.element.setAttribute(COVERED, "");
  // Kept as they scroll, for a scroll container that starts at the top again once shown.
  host.element.addEventListener(
    "scroll",
    (event) => {
      const target = event.target;
      if (target instanceof Element && !target.closest(`[${COVERED}]`))
        host.scrolled.set(target, target.scrollTop);
    },
    { capture: true, passive: true },
  );
  new MutationObserver((changes) => {
    for (const { target } of changes)
      if (target instanceof Element && !target.hasAttribute(COVERED)) restoreScroll(host, target);
  }).observe(host.element, { subtree: true, attributeFilter: [COVERED] });
  return host;
}

/** Puts the scroll containers within `area` back where they were, but for those still covered. */
function restoreScroll(host: ShellHost, area: Element): void {
  for (const [element, top] of host.scrolled) {
    if (!host.element.contains(element)) host.scrolled.delete(element);
    else if (area.contains(element) && !element.closest(`[${COVERED}]`)) element.scrollTop = top;
  }
}

const ShellHostContext = createContext<ShellHost | null>(null);

/**
 * Keeps the shell mounted while the navigation stack holds its page, rendered into an element of its
 * own that stays in the document after the pages. Under a pushed page that element is skipped, so
 * nothing of it is seen, focused or laid out, and going back shows it as it was, with the styles it
 * had, instead of building the home again. A stack replaced as a whole builds a new one.
 */
export function KeptShell({ children }: { children: ReactNode }) {
  const [host] = useState(newShellHost);
  const location = useLocation();
  const navigator = getRootNavigator();
  const onShell = location.pathname === PageRoutes.main;
  const generation = navigator ? navigator.shellGeneration() : onShell ? 0 : null;
  const argument = useRef<unknown>(undefined);
  if (onShell) argument.current = navigator?.argumentOf(location);
  const loadUserData = typeof argument.current === "boolean" ? argument.current : true;
  const [onScreen] = useState(() => ({ current: onShell }));
  useLayoutEffect(() => {
    onScreen.current = onShell;
  }, [onScreen, onShell]);
  // The same element while the shell stays: a page pushed above it renders nothing of the shell.
  const shell = useMemo(
    () => (generation === null ? null : <MenuScreen key={generation} loadUserData={loadUserData} />),
    [generation, loadUserData],
  );
  return (
    <ShellHostContext.Provider value={host}>
      {children}
      {shell && <ShellPlace host={host} />}
      {shell &&
        createPortal(<ShellOnScreen.Provider value={onScreen}>{shell}</ShellOnScreen.Provider>, host.element)}
    </ShellHostContext.Provider>
  );
}

/** Where the shell's element stands in the document while the shell is kept. */
function ShellPlace({ host }: { host: ShellHost }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    place.current?.appendChild(host.element);
    return () => host.element.remove();
  }, [host]);
  return <div ref={place} />;
}

/** The shell's own route: it shows the kept shell, with a page's entrance, while its entry is on screen. */
export function ShellSlot() {
  const host = useContext(ShellHostContext);
  const entrance = usePageEntrance("standard");
  useLayoutEffect(() => {
    if (!host) return;
    host.element.className = `${styles.host} ${entrance}`;
    host.element.removeAttribute(COVERED);
    return () => {
      // Without its entrance, so that the next showing plays it again.
      host.element.className = styles.host;
      host.element.setAttribute(COVERED, "");
    };
  }, [host, entrance]);
  return null;
}
