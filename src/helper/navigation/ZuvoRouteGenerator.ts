/*
 * Decides whether a requested route name is one of the app's own pages or a link to be opened as a
 * payload. Own names are ruled out first, and null then tells the caller that there is no link to
 * follow. What remains goes through steps of decreasing strictness: the link parser when the name
 * mentions the shop's host or the "zuvo" scheme, then patterns for a numeric id, then the first
 * word of the path. A step that finds nothing hands the name to the next.
 */
import { ZuvoDeepLinkParser } from "./ZuvoDeepLinkParser.ts";
import { ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

/** The app's own route names; "/" is handled on its own. */
const knownRouteNames = new Set([
  "/splash",
  "/on-boarding",
  "/login",
  "/favorite",
  "/forget-password",
  "/verification",
  "/create-account",
  "/reset-password",
  "/update-address",
  "/select-location",
  "/select-location/",
  "/order-successful",
  "/payment",
  "/checkout",
  "/notification",
  "/track-order",
  "/category-products",
  "/product-details",
  "/recipe-details",
  "/product-images",
  "/profile",
  "/search-product",
  "/profile-edit",
  "/search-result",
  "/cart",
  "/categories",
  "/menus",
  "/order-list",
  "/order-details",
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
  "/add-address",
  "/order-web-payment",
  "/wallet",
  "/referAndEarn",
  "/return-policy",
  "/refund-policy",
  "/cancellation-policy",
  "/order-search",
  "/loyalty",
  "/send-otp-verification",
  "/otp-registration",
  "/view-mode-selection",
  "/city-selection",
]);

/**
 * The keyword must stand between separators, either "/" or ":", and may come anywhere in the name:
 * "/shop/recipe/4" gives recipe 4.
 */
const idPatterns: Array<[string, RegExp]> = [
  ["category", /[/:]category[/:](\d+)/],
  ["product", /[/:]product[/:](\d+)/],
  ["recipe", /[/:]recipe[/:](\d+)/],
];

const cutAtQuery = (text: string) => text.split("?")[0];

/**
 * The result goes to the parser as a URL object, past its own text checks, so the refusal of "//"
 * and backslashes is repeated here.
 */
function readAsAddress(name: string): URL | null {
  if (name.startsWith("//") || name.includes("\\")) return null;
  try {
    return new URL(name);
  } catch {
    // A name with "://" that failed to parse is a broken address, not a path to put under the
    // shop's host.
    if (name.includes("://")) return null;
    try {
      const path = name.startsWith("/") ? name : `/${name}`;
      return new URL(`https://${ZuvoDeepLinkParser.webSiteHost}${path}`);
    } catch {
      return null;
    }
  }
}

/** Tells the app's own route names from links that arrive as names, and sends each its way. */
export const ZuvoRouteGenerator = {
  knownRouteNames: knownRouteNames as ReadonlySet<string>,

  // The query is cut off and a missing leading slash added before the lookup, so "cart?x=1" is
  // tested as "/cart". The bare "/" gives false here; `parsePayloadFromRouteName` checks it
  // separately.
  isInternalAppRoute(name: string): boolean {
    const path = cutAtQuery(name.startsWith("/") ? name : `/${name}`);
    if (knownRouteNames.has(path)) return true;
    for (const known of knownRouteNames) {
      // Accepts names with values in the path, such as /order-successful/12/success. The added
      // slash keeps "/cartoon" from passing as "/cart".
      if (known.length >= 2 && path.startsWith(`${known}/`)) return true;
    }
    return path === "/category-products" || /^\/category-products[?/]/.test(path);
  },

  parsePayloadFromRouteName(name: string | null | undefined): ZuvoDeepLinkPayload | null {
    if (!name) return null;
    // Must come before the link steps: an own route may carry a link or the shop's host in its
    // query and would otherwise be taken for a link.
    if (name === "/splash" || name === "/" || ZuvoRouteGenerator.isInternalAppRoute(name)) return null;

    const host = ZuvoDeepLinkParser.webSiteHost;
    if ((host && name.includes(host)) || name.includes("zuvo://") || name.startsWith("zuvo:")) {
      const address = readAsAddress(name);
      if (address) {
        const payload = ZuvoDeepLinkParser.parseNavigation(address);
        if (payload) return payload;
      }
    }

    for (const [kind, pattern] of idPatterns) {
      const match = pattern.exec(name);
      if (match) return new ZuvoDeepLinkPayload(kind, match[1]);
    }

    const pieces = (name.startsWith("/") ? name : `/${name}`).split("/").filter((piece) => piece !== "");
    if (pieces.length === 0) return null;
    // "/Search?text=a" is reduced to "search", so case and query don't affect the match.
    const word = cutAtQuery(pieces[0].toLowerCase());
    switch (word) {
      case "category":
      case "product":
      case "recipe":
        return pieces.length >= 2 ? new ZuvoDeepLinkPayload(word, cutAtQuery(pieces[1])) : null;
      case "search":
      case "home":
        return new ZuvoDeepLinkPayload(word);
      case "order":
        return pieces.length >= 2 ? new ZuvoDeepLinkPayload("order", cutAtQuery(pieces[1])) : null;
      default:
        return null;
    }
  },
};
