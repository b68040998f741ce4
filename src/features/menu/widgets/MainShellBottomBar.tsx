import { Apple, Menu, MessagesSquare, Search, ShoppingBag } from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import { MainScreenPages } from "../../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../../common/shell/MainShellSeams.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "../screens/MainScreen.module.css";

/** A count badge: the number up to 99, then "99+". */
export function BadgeWidget({ count }: { count: number }) {
  return (
    <span className={styles.badge} data-testid="nav-badge">
      {count >= 100 ? "99+" : count}
    </span>
  );
}

function ChatCount({ useCount }: { useCount: () => number }) {
  const count = useCount();
  return count >= 1 ? <BadgeWidget count={count} /> : null;
}

// The chat fills in its count after the start, before its shell page; the badge is drawn as a
// shell page, so it is drawn again then, and each count hook gets a badge of its own.
const countKeys = new WeakMap<() => number, number>();
let nextCountKey = 0;
const CHAT_BADGE = "live_chat_badge";
MainScreenPages.register(CHAT_BADGE, () => {
  const useCount = MainShellSeams.useUnreadChatCount;
  if (!countKeys.has(useCount)) countKeys.set(useCount, nextCountKey++);
  return <ChatCount key={countKeys.get(useCount)} useCount={useCount} />;
});

function OrderBadge() {
  const count = MainShellSeams.useRunningOrderCount();
  return count > 0 ? <BadgeWidget count={count} /> : null;
}

const items: ReadonlyArray<{ label: string; icon: ReactNode; badge?: ReactNode }> = [
  { label: "menu", icon: <Menu /> },
  { label: "search", icon: <Search /> },
  { label: "home", icon: <Apple /> },
  { label: "live_chat", icon: <MessagesSquare />, badge: MainScreenPages.page(CHAT_BADGE) },
  { label: "my_order", icon: <ShoppingBag />, badge: <OrderBadge /> },
];

const transitionEvents = ["transitionrun", "transitionstart", "transitionend", "transitioncancel"];

/** Five tabs without labels, always laid out right to left. */
export function MainShellBottomBar({
  selectedTab,
  onTap,
}: {
  selectedTab: number | null;
  onTap: (slot: number) => void;
}) {
  const bar = useRef<HTMLElement>(null);
  // A tab change starts a dozen transitions here, each telling of its run, start and end; nothing
  // awaits them, and each would pass through React's event root, in the frame that shows the tab.
  // They stop at the window.
  useEffect(() => {
    const stop = (event: Event) => {
      if (event.target instanceof Node && bar.current?.contains(event.target)) event.stopPropagation();
    };
    for (const type of transitionEvents) window.addEventListener(type, stop, { capture: true });
    return () => {
      for (const type of transitionEvents) window.removeEventListener(type, stop, { capture: true });
    };
  }, []);

  return (
    <div className={styles.bottomBar}>
      <nav ref={bar} className={styles.bar} aria-label={getTranslated("menu")}>
        {items.map((item, slot) => (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            aria-label={getTranslated(item.label)}
            aria-current={selectedTab === slot ? "page" : undefined}
            data-testid={`nav-${item.label}`}
            onClick={() => onTap(slot)}
          >
            <span className={styles.indicator} />
            <span className={`${styles.icon} ${selectedTab === slot ? styles.iconActive : ""}`}>
              {item.icon}
              {item.badge}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}
