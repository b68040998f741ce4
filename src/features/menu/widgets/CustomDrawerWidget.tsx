import { type ReactNode, useEffect, useRef, useState } from "react";
import { loadOnce } from "../../../platform/loadOnce.ts";
import type { CustomDrawerController, DrawerState } from "./CustomDrawerController.ts";
import styles from "./CustomDrawerWidget.module.css";
import type { DrawerMotion } from "./DrawerMotion.ts";

// The drawer's motion loads at its first opening, as the menu behind it does.
const loadDrawerMotion = loadOnce(() => import("./DrawerMotion.ts"));

/** Whether the page is laid out right to left (Arabic, Kurdish). */
function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

/**
 * A zoom-and-slide drawer: the menu page lies behind, the shell in front moves
 * aside and shrinks as the drawer opens.
 */
export function CustomDrawerWidget({
  drawerController,
  menuScreen,
  mainScreen,
  slideWidth,
  borderRadius = 30,
}: {
  drawerController: CustomDrawerController;
  menuScreen: ReactNode;
  mainScreen: ReactNode;
  slideWidth: number;
  borderRadius?: number;
}) {
  const [shown, setShown] = useState<{ state: DrawerState; value: number }>({ state: "closed", value: 0 });
  const motion = useRef<DrawerMotion | null>(null);
  // The menu behind is built at the first opening; it stays built after that.
  const menuBuilt = useRef(false);
  if (shown.state !== "closed") menuBuilt.current = true;

  drawerController.fill({
    // A drawer whose motion never loaded has never opened.
    close: () => motion.current?.close(),
    toggle: () => {
      if (motion.current) return motion.current.toggle();
      loadDrawerMotion().then(
        ({ DrawerMotion }) => {
          motion.current ??= new DrawerMotion((state, value) => setShown({ state, value }));
          motion.current.toggle();
        },
        (error) => console.warn(`⚠️ The drawer could not open: ${error}`),
      );
    },
    isOpen: () => motion.current?.isOpen ?? false,
  });

  useEffect(() => () => motion.current?.dispose(), []);

  const rtl = isRtl();
  const frontStyle =
    shown.value === 0 ? undefined : motion.current?.frontStyle(slideWidth, borderRadius, rtl);

  return (
    <div className={styles.drawer} data-drawer-state={shown.state}>
      <div
        className={styles.menu}
        // The menu lies behind the shell until the drawer opens; closed, it is out of reach.
        inert={shown.state === "closed"}
        onPointerDown={(event) => motion.current?.panStart(event.clientX)}
        onPointerMove={(event) => motion.current?.panMove(event, rtl)}
        onPointerUp={() => motion.current?.panEnd()}
      >
        {menuBuilt.current && menuScreen}
      </div>
      <div className={`${styles.front} ${shown.state === "closed" ? styles.closed : ""}`} style={frontStyle}>
        {mainScreen}
      </div>
    </div>
  );
}
