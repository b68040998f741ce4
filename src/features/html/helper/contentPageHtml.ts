import DOMPurify from "dompurify";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { safeExternalHref } from "../../../helper/externalLink.ts";
import type { HtmlPageType } from "../../../helper/navigation/RoutePageProps.ts";

/** The configuration's text and the title key of each content page. */
export const contentPages: Record<
  HtmlPageType,
  { text: (config: ConfigModel) => string | null; titleKey: string }
> = {
  termsAndCondition: { text: (c) => laterConfig(c).termsAndConditions, titleKey: "terms_and_condition" },
  aboutUs: { text: (c) => laterConfig(c).aboutUs, titleKey: "about_us" },
  privacyPolicy: { text: (c) => laterConfig(c).privacyPolicy, titleKey: "privacy_policy" },
  faq: { text: (c) => laterConfig(c).faq, titleKey: "faq" },
  cancellationPolicy: { text: (c) => laterConfig(c).cancellationPolicy, titleKey: "cancellation_policy" },
  refundPolicy: { text: (c) => laterConfig(c).refundPolicy, titleKey: "refund_policy" },
  returnPolicy: { text: (c) => laterConfig(c).returnPolicy, titleKey: "return_policy" },
};

const forbiddenTags = ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"];

/**
 * A content page's HTML as it may go into the page: replacement characters
 * dropped, no script, style, frame, form or event attribute, and links only to
 * http, https, mailto and tel, opening outside the app without a way back to it.
 * Without a DOM it gives "".
 */
export function contentPageHtml(text: string | null | undefined): string {
  const source = (text ?? "").replaceAll("\uFFFD", "");
  if (!source.trim() || !DOMPurify.isSupported) return "";
  const clean = DOMPurify.sanitize(source, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ["style", "srcset", "target"],
  });
  const holder = document.createElement("template");
  holder.innerHTML = clean;
  for (const link of holder.content.querySelectorAll("a")) {
    const href = safeExternalHref(link.getAttribute("href"));
    if (!href) {
      link.removeAttribute("href");
      continue;
    }
    link.setAttribute("href", href);
    link.setAttribute("target", "_blank");
    link.setAttribute("rel", "noopener noreferrer");
  }
  return holder.innerHTML;
}
