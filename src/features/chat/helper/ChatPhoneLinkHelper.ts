import { digitsOnly, normalizeIraqiPhone } from "../../profile/ProfileUpdateHelper.ts";
import { chatLinkSettings } from "./chatLinkSettings.ts";

/** A piece of a message: plain text, or a phone number as written. */
export interface ChatPhoneSegment {
  text: string;
  isPhone: boolean;
}

// "+964", or "964"/"07" not right after a digit, then the number's digits, each
// optionally followed by one blank or dash. Only the digits 0 to 9 count.
const phonePattern =
  /(?:\+964[\s-]?(?:[0-9][\s-]?){10}|(?<![0-9])964[\s-]?(?:[0-9][\s-]?){10}|(?<![0-9])07[\s-]?(?:[0-9][\s-]?){9})/g;

function isIraqiNumber(digits: string): boolean {
  return (
    (digits.startsWith("964") && digits.length === 13) || (digits.startsWith("07") && digits.length === 11)
  );
}

export const ChatPhoneLinkHelper = {
  parseText(text: string): ChatPhoneSegment[] {
    const segments: ChatPhoneSegment[] = [];
    let lastEnd = 0;
    for (const match of text.matchAll(phonePattern)) {
      if (!isIraqiNumber(digitsOnly(match[0]))) continue;
      const start = match.index ?? 0;
      if (start > lastEnd) segments.push({ text: text.slice(lastEnd, start), isPhone: false });
      segments.push({ text: match[0], isPhone: true });
      lastEnd = start + match[0].length;
    }
    if (lastEnd < text.length) segments.push({ text: text.slice(lastEnd), isPhone: false });
    return segments;
  },

  /** "+" and the number in its international digits, as a telephone link dials it. */
  normalizeForCall(phone: string): string {
    return `+${normalizeIraqiPhone(phone)}`;
  },

  /** The telephone link of a number, or null when it has no digits. */
  callHref(phone: string): string | null {
    const number = ChatPhoneLinkHelper.normalizeForCall(phone);
    return number.length > 1 ? `tel:${number}` : null;
  },

  /** The WhatsApp link of a number (built from its digits only), or null when it has none. */
  whatsAppHref(phone: string): string | null {
    const digits = normalizeIraqiPhone(phone);
    return digits ? `${chatLinkSettings.whatsAppWebUrl}/${digits}` : null;
  },

  callPhone(phone: string): void {
    const href = ChatPhoneLinkHelper.callHref(phone);
    if (href) window.open(href, "_self");
  },

  openWhatsApp(phone: string): void {
    const href = ChatPhoneLinkHelper.whatsAppHref(phone);
    if (href) window.open(href, "_blank", "noopener");
  },
};
