/*
 * Turns a link into a payload naming a place in the app, or into a bare order id, and gives null
 * for whatever it doesn't recognise. Text is first read as an absolute URL; web addresses must
 * then match the configured host or origin, while "zuvo" links are split into a keyword and path
 * segments. Keywords that need an id pass through a digits-only check, and the others map straight
 * to a payload type. The host and origin sit in one module-level object that `configure` changes,
 * so a change affects later calls.
 */
import { AppSettings } from "../../platform/AppSettings.ts";
import { isSafeId, ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

/**
 * These words give no payload without a numeric id; the words in `simpleKeyword` need none.
 */
const idKinds = new Set(["category", "product", "recipe", "order"]);

/**
 * Outside a browser there is no `location`, and an opaque origin is reported as the text "null";
 * both give null, so no address can match by origin.
 */
function appOriginOfPage(): string | null {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : null;
}

const settings = { webSiteHost: AppSettings.webSiteHost, appOrigin: appOriginOfPage() };

/** Reads an address strictly: no protocol-relative forms, no backslashes. */
function readUrl(address: string): URL | null {
  // The URL parser treats a backslash in a web address like a slash, so https:\\host would
  // otherwise be read as an ordinary link.
  const text = address.trim();
  if (!text || text.startsWith("//") || text.includes("\\")) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Splitting comes before decoding, so an escaped slash stays inside its segment: "..%2Fsettings"
 * becomes the single segment "../settings", which the id check then refuses.
 */
function pathSegments(url: URL): string[] {
  // Custom-scheme links without "//" (zuvo:product/5) carry everything in the path.
  return url.pathname
    .split("/")
    .filter((segment) => segment !== "")
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        // A malformed escape such as "%zz" makes decoding throw; the raw segment is kept instead
        // of losing the whole link.
        return segment;
      }
    });
}

/**
 * An empty parameter such as "?id=" counts as absent.
 */
function nonEmpty(value: string | null | undefined): string | null {
  return value ? value : null;
}

function cartPayload(query: URLSearchParams): ZuvoDeepLinkPayload {
  // A code of blanks alone opens the plain cart; " SAVE10 " becomes the coupon SAVE10.
  const code = (query.get("code") ?? "").trim();
  return code ? new ZuvoDeepLinkPayload("cart_coupon", null, null, code) : new ZuvoDeepLinkPayload("cart");
}

/** The keywords a link names without an id. */
function simpleKeyword(word: string, query: URLSearchParams): ZuvoDeepLinkPayload | null {
  switch (word) {
    case "search":
      return new ZuvoDeepLinkPayload("search");
    case "home":
      return new ZuvoDeepLinkPayload("home");
    case "settings":
    case "setting":
      return new ZuvoDeepLinkPayload("settings");
    case "profile":
    case "profile-edit":
      return new ZuvoDeepLinkPayload("profile_edit");
    case "view-mode":
    case "view_mode":
      return new ZuvoDeepLinkPayload("view_mode");
    case "gender":
      return new ZuvoDeepLinkPayload("gender");
    case "cart":
      return cartPayload(query);
    default:
      return null;
  }
}

/**
 * The digits check sits here, so path ids and query ids meet the same rule. An order's name is
 * dropped even when the link has one.
 */
function idPayload(kind: string, id: string | null, query: URLSearchParams): ZuvoDeepLinkPayload | null {
  if (!isSafeId(id)) return null;
  const name = kind === "order" ? null : nonEmpty(query.get("name"));
  return new ZuvoDeepLinkPayload(kind, id, name);
}

/**
 * The id must be the second segment: /category/9 works, /category?id=9 gives null. Segments after
 * the second are ignored.
 */
function parsePath(segments: string[], query: URLSearchParams): ZuvoDeepLinkPayload | null {
  if (segments.length === 0) return null;
  const word = segments[0].toLowerCase();
  if (idKinds.has(word)) return segments.length >= 2 ? idPayload(word, segments[1], query) : null;
  return simpleKeyword(word, query);
}

function firstSegmentOrQueryId(url: URL): string | null {
  const segments = pathSegments(url);
  if (segments.length > 0) return segments[0];
  return nonEmpty(url.searchParams.get("id"));
}

/** For "zuvo://host/…" the host is the keyword; for "zuvo:keyword/…" it is the first path segment. */
function customSchemeParts(url: URL): { host: string; segments: string[] } {
  if (url.host) return { host: url.host.toLowerCase(), segments: pathSegments(url) };
  const [host = "", ...segments] = pathSegments(url);
  return { host: host.toLowerCase(), segments };
}

/**
 * Hosts are compared whole, never by prefix or suffix, so shop.zuvo.test.evil.test doesn't match
 * shop.zuvo.test. The origin comparison also covers scheme and port.
 */
function isTrustedWebUrl(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (host === settings.webSiteHost || host === `www.${settings.webSiteHost}`) return true;
  return settings.appOrigin !== null && url.origin === settings.appOrigin;
}

function isWebScheme(url: URL): boolean {
  return url.protocol === "https:" || url.protocol === "http:";
}

/** The grammar of the app's links: web addresses of the shop and the "zuvo" scheme. */
export const ZuvoDeepLinkParser = {
  /** Replaces the web-site host and the app's origin (tests, other deployments). */
  configure(values: { webSiteHost?: string; appOrigin?: string | null }): void {
    // Undefined leaves a value as it is, while a null `appOrigin` switches the origin match off.
    if (values.webSiteHost !== undefined) settings.webSiteHost = values.webSiteHost.toLowerCase();
    if (values.appOrigin !== undefined) settings.appOrigin = values.appOrigin;
  },

  get webSiteHost(): string {
    return settings.webSiteHost;
  },

  // A ready URL object skips the text checks of `readUrl`, so a caller that builds one must refuse
  // "//" and backslashes itself.
  parseNavigation(address: string | URL): ZuvoDeepLinkPayload | null {
    const url = address instanceof URL ? address : readUrl(address);
    if (!url) return null;
    if (isWebScheme(url)) return isTrustedWebUrl(url) ? parsePath(pathSegments(url), url.searchParams) : null;
    if (url.protocol !== "zuvo:") return null;
    const { host, segments } = customSchemeParts(url);
    const query = url.searchParams;
    if (idKinds.has(host)) {
      const id = url.host ? firstSegmentOrQueryId(url) : (segments[0] ?? nonEmpty(query.get("id")));
      return idPayload(host, id, query);
    }
    return simpleKeyword(host, query) ?? (segments.length > 0 ? parsePath(segments, query) : null);
  },

  // Looser than `parseNavigation` for web links: when the path isn't /order/…, the "id" parameter
  // is used whatever the path says.
  parseOrderId(address: string | URL): string | null {
    const url = address instanceof URL ? address : readUrl(address);
    if (!url) return null;
    let id: string | null = null;
    if (isWebScheme(url)) {
      if (!isTrustedWebUrl(url)) return null;
      const segments = pathSegments(url);
      id =
        segments.length >= 2 && segments[0].toLowerCase() === "order"
          ? segments[1]
          : url.searchParams.get("id");
    } else if (url.protocol === "zuvo:") {
      const { host, segments } = customSchemeParts(url);
      if (host === "order") id = segments[0] ?? nonEmpty(url.searchParams.get("id"));
      if (!id && segments.length >= 2 && segments[0].toLowerCase() === "order") id = segments[1];
    }
    return isSafeId(id) ? id : null;
  },
};
