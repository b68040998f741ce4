/** Masked forms of contact details for display. */
export const CustomMaskInfo = {
  /** Keeps the first character (the first three from four characters on) and stars the rest of the local part. */
  maskedEmail(address: string): string {
    const at = address.indexOf("@");
    // Not an address (or no local part): nothing of it is shown.
    if (at <= 0) return "";
    const local = address.slice(0, at);
    const domain = address.slice(at + 1);
    const keep = local.length < 4 ? 1 : 3;
    return `${local.slice(0, keep)}${"*".repeat(local.length - keep)}@${domain}`;
  },
};
