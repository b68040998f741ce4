import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation } from "react-router";
import { ShellOnScreen } from "../common/shell/shellOnScreen.ts";
import { MenuScreen } from "../features/menu/screens/MenuScreen.tsx";
import { getRootNavigator } from "../helper/navigation/navigation.ts";
import * as PageRoutes from "../helper/navigation/PageRoutes.ts";

/** The element the shell renders into, and where its scroll containers were last scrolled to. */
interface ShellHost {
  element: HTMLDivElement;
  scrolled: Map<Element, number>;
}

// A shell page under one of the shell's own pages is hidden, not laid out: it reads as unscrolled
// meanwhile, and goes back to its place when it shows again.
const COVERED = "data-covered";

function newShellHost(): ShellHost {
  const host: ShellHost = { element: document.createElement("div"), scrolled: new Map() };
  // Kept as they scroll: out of the document, a scroll container starts at the top again.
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
 * own. The shell's route puts that element on the page while the shell's entry is on screen; under a
 * pushed page it is out of the document, so nothing of it is seen, focused or found, and going back
 * shows it as it was instead of building the home again. A stack replaced as a whole builds a new one.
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
      {shell &&
        createPortal(<ShellOnScreen.Provider value={onScreen}>{shell}</ShellOnScreen.Provider>, host.element)}
    </ShellHostContext.Provider>
  );
}

/** The shell's place on its own route's page. */
export function ShellSlot() {
  const host = useContext(ShellHostContext);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = slot.current;
    if (!host || !place) return;
    place.appendChild(host.element);
    restoreScroll(host, host.element);
    return () => host.element.remove();
  }, [host]);
  return <div ref={slot} />;
}
