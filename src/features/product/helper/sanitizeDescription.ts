import DOMPurify from "dompurify";

const allowedLink = /^(?:https?:|mailto:|tel:)/i;
const pictureTags = new Set(["IMG", "SOURCE", "VIDEO", "AUDIO"]);

let hooked = false;
// The origins pictures may load from, for the sanitising under way.
let pictureOrigins: ReadonlySet<string> = new Set();

/** The origin of a web address (relative ones on this page's); none for any other kind. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  // A picture from elsewhere would tell an outside server who reads the page.
  DOMPurify.addHook("uponSanitizeAttribute", (node, data) => {
    if (!pictureTags.has(node.nodeName) || (data.attrName !== "src" && data.attrName !== "poster")) return;
    const origin = originOf(data.attrValue.trim());
    if (origin !== null && pictureOrigins.has(origin)) data.forceKeepAttr = true;
    else data.keepAttr = false;
  });
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A") return;
    const href = node.getAttribute("href");
    if (href == null || !allowedLink.test(href.trim())) {
      node.removeAttribute("href");
      return;
    }
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
}

/**
 * The back end's product description as HTML safe to put into the page: no
 * script, style, frame, form or event attribute; links only to http, https,
 * mailto and tel, opening apart with noopener; pictures only from the shop's
 * own origin and the picture addresses given (the configuration's image bases).
 * Without a DOM it gives "".
 */
export function sanitizeDescription(html: string, pictureBases: readonly (string | null)[] = []): string {
  if (!DOMPurify.isSupported) return "";
  addHooks();
  const origins = new Set([window.location.origin]);
  for (const base of pictureBases) {
    const origin = base ? originOf(base) : null;
    if (origin) origins.add(origin);
  }
  pictureOrigins = origins;
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
    FORBID_ATTR: ["style", "srcset"],
    ALLOWED_URI_REGEXP: allowedLink,
  });
}
