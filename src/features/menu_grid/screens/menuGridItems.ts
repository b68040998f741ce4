import {
  Apple,
  CircleHelp,
  FileSignature,
  FileText,
  Gift,
  Grip,
  Heart,
  Info,
  Leaf,
  LogIn,
  LogOut,
  type LucideIcon,
  MapPin,
  MessagesSquare,
  Search,
  Settings,
  Shield,
  ShoppingBag,
  ShoppingBasket,
  Truck,
  Wallet,
} from "lucide-react";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";

/** What the grid needs of a screen-list entry. */
export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
}

export type MenuSectionName = "browse" | "orders" | "account" | "info";

export type MenuSections<T extends MenuEntry> = Record<MenuSectionName, T[]>;

const sectionOfTitle: Readonly<Record<string, MenuSectionName>> = {
  washed_sanitized_ready_to_use: "browse",
  shopping_bag: "browse",
  favourite: "browse",
  my_order: "orders",
  track_order: "orders",
  address: "account",
  live_chat: "account",
  settings: "account",
  wallet: "account",
  loyalty_point: "account",
  terms_and_condition: "info",
  privacy_policy: "info",
  about_us: "info",
  return_policy: "info",
  refund_policy: "info",
  cancellation_policy: "info",
  faq: "info",
};

/** The four sections of the grid, each in screen-list order; entries of no section are left out. */
export function groupItems<T extends MenuEntry>(items: readonly T[]): MenuSections<T> {
  const sections: MenuSections<T> = { browse: [], orders: [], account: [], info: [] };
  for (const item of items) {
    const section = sectionOfTitle[item.title];
    if (section) sections[section].push(item);
  }
  return sections;
}

const iconOfPath: Readonly<Record<string, LucideIcon>> = {
  "assets/image/home.png": Apple,
  "assets/image/list.png": Leaf,
  "assets/image/order_bag.png": ShoppingBasket,
  "assets/image/shopping_cart.png": ShoppingBasket,
  "assets/image/cart_bold.png": ShoppingBasket,
  "assets/image/chat.png": MessagesSquare,
  "assets/svg/wallet.svg": Wallet,
  "assets/image/wallet_icon.png": Wallet,
  "assets/image/loyalty_icon.png": Gift,
  "assets/svg/order_list.svg": ShoppingBag,
  "assets/image/order_details.png": Truck,
  "assets/image/location.png": MapPin,
  "assets/image/settings.png": Settings,
  "assets/image/favourite_icon.png": Heart,
  "assets/image/search.png": Search,
  "assets/svg/privacy_policy.svg": Shield,
  "assets/svg/about_us.svg": Info,
  "assets/image/faq.png": CircleHelp,
  "assets/svg/terms_and_conditions.svg": FileText,
  "assets/svg/refund_policy.svg": FileSignature,
  "assets/svg/return_policy.svg": FileSignature,
  "assets/image/cancellation_policy.png": FileSignature,
  "assets/svg/logout.svg": LogOut,
  "assets/svg/login.svg": LogIn,
};

/** The glyph of a tile by the entry's icon asset path. */
export function iconForPath(path: string): LucideIcon {
  return iconOfPath[path] ?? Grip;
}

/** Entries opened as pages of their own rather than in the shell: their code loads only then. */
const pageRouteOfTitle: Readonly<Record<string, string>> = {
  wallet: RouteHelper.wallet,
  loyalty_point: RouteHelper.loyalty,
};

export function pageRouteOf(title: string): string | null {
  return pageRouteOfTitle[title] ?? null;
}

/** The tile label's key: the store entry reads "store". */
export function tileLabelKey(title: string): string {
  return title === "washed_sanitized_ready_to_use" ? "store" : title;
}
