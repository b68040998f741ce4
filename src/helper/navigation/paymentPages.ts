import { AppSettings } from "../../platform/AppSettings.ts";

function allowedPaymentOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [AppSettings.baseUrl, AppSettings.paymentGatewayOrigin]) {
    try {
      const url = new URL(address);
      if (url.protocol === "https:" || url.protocol === "http:") origins.add(url.origin);
    } catch {
      // Not an address: nothing allowed from it.
    }
  }
  return [...origins];
}

/** The payment page loads only the gateway's and the back end's origins. */
export function allowedPaymentPage(address: string | null): string | null {
  if (!address || address.startsWith("//") || address.includes("\\")) return null;
  try {
    const url = new URL(address);
    if (allowedPaymentOrigins().includes(url.origin)) return url.href;
  } catch {
    // Falls through to the refusal below.
  }
  console.warn("⚠️ Payment page refused: its address is not on an allowed origin");
  return null;
}
