import DOMPurify from "dompurify";

const allowedLink = /^(?:https?:|mailto:|tel:)/i;

let hooked = false;

function addLinkHook(): void {
  if (hooked) return;
  hooked = true;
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
 * mailto and tel, opening apart with noopener. Without a DOM it gives "".
 */
export function sanitizeDescription(html: string): string {
  if (!DOMPurify.isSupported) return "";
  addLinkHook();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
    FORBID_ATTR: ["style", "srcset"],
    ALLOWED_URI_REGEXP: allowedLink,
  });
}
