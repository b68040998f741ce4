/**
 * The dialler link of the shop's phone: its digits, after one leading "+" if
 * it has one; null when there are no digits, so nothing else reaches the link.
 */
export function supportPhoneLink(phone: string | null | undefined): string | null {
  const text = phone?.trim() ?? "";
  const digits = text.replace(/[^0-9]/g, "");
  if (!digits) return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}
