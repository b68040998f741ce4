import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";

/** What the order search sends, or the text key of what is missing. */
export type OrderSearchQuery = { orderId: string; phoneNumber: string } | { errorKey: string };

/**
 * Reads the search form: the trimmed order id, and the phone as the country's
 * dial code followed by the trimmed digits. An id that is no whole number
 * cannot name an order, so it is refused before any request.
 */
export function orderSearchQuery(
  orderIdText: string,
  phoneText: string,
  countryCode: string | null,
): OrderSearchQuery {
  const orderId = orderIdText.trim();
  const digits = phoneText.trim();
  if (!orderId) return { errorKey: "enter_order_id" };
  if (!digits) return { errorKey: "enter_phone_number" };
  if (!/^\d{1,9}$/.test(orderId)) return { errorKey: "order_not_found" };
  return { orderId, phoneNumber: `${countryByCode(countryCode)?.dialCode ?? ""}${digits}` };
}
