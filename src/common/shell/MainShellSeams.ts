import type { ComponentType } from "react";

/** What the shell asks of the home page, through `homeScreenKey`. */
export interface HomeScreenHandle {
  onHomeTabVisible(): void;
  scrollToTop(): void;
  pullToRefresh(): Promise<void>;
}

/** The home page's handle inside the shell; the home page fills it while it is mounted. */
export const homeScreenKey: { current: HomeScreenHandle | null } = { current: null };

/** Where the main cart button stands and what tapping it does. */
export interface ShellCartButtonProps {
  /** The chat tab's variant: the draggable button at the start edge. */
  onChatTab: boolean;
  onTap: () => void;
}

const zero = () => 0;

/**
 * What other features put into the shell: the cart buttons (cart), the badge
 * counts (chat, orders, notifications) and the hooks the shell calls on its
 * tabs. Each count is a hook, so the badge re-renders with its own state holder.
 */
export const MainShellSeams = {
  cartButton: null as ComponentType<ShellCartButtonProps> | null,
  /** Whether the cart has lines; the shell shows a cart button only then. */
  useCartHasLines: (() => false) as () => boolean,
  useUnreadChatCount: zero as () => number,
  useRunningOrderCount: zero as () => number,
  useUnreadNotificationCount: zero as () => number,
  resetUnreadChatCount: (): void => {},
  markNotificationsAsRead: (): void => {},
  /** Search prepares its history and sort options when the shell starts. */
  prepareSearch: (): void => {},
  /** The push hub learns that the app's shell is up. */
  onAppReady: (): void => {},
  /** The push hub learns that the chat tab is not on screen. */
  markMainAppNotShowingChatTab: (): void => {},
  /** The "let's shop" buttons lead to the home tab with its data ready (home fills it). */
  goHome: (): void => {},
};
