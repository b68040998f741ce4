import DOMPurify from "dompurify";

const allowedLink = /^(?:https?:|mailto:|tel:)/i;
const pictureTags = new Set(["IMG", "SOURCE", "VIDEO", "AUDIO"]);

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

// An instance of its own, set up once: a configuration passed with each call is read anew every
// time, which cost more than the sanitising itself; and the other pages' sanitising keeps its own.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function descriptionPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
    FORBID_ATTR: ["style", "srcset"],
    ALLOWED_URI_REGEXP: allowedLink,
  });
  // A picture from elsewhere would tell an outside server who reads the page.
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
    if (!pictureTags.has(node.nodeName) || (data.attrName !== "src" && data.attrName !== "poster")) return;
    const origin = originOf(data.attrValue.trim());
    if (origin !== null && pictureOrigins.has(origin)) data.forceKeepAttr = true;
    else data.keepAttr = false;
  });
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A") return;
    const href = node.getAttribute("href");
    if (href == null || !allowedLink.test(href.trim())) {
      node.removeAttribute("href");
      return;
    }
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
  return purifier;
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
  const origins = new Set([window.location.origin]);
  for (const base of pictureBases) {
    const origin = base ? originOf(base) : null;
    if (origin) origins.add(origin);
  }
  pictureOrigins = origins;
  return descriptionPurifier().sanitize(html);
}

/** Sets the sanitiser up and runs it once, ahead of the first description it cleans. */
export function readyDescriptionSanitizer(): void {
  sanitizeDescription("<p></p>");
}
