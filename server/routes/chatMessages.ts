// A stored chat message as the app reads it.

export type ChatSender = "customer" | "admin" | "delivery_man";

/**
 * A message as stored, in raw form: chatMessageJson turns the text in `images` into a list and
 * `is_read` into a boolean. The text must be valid JSON, because the parse there has no fallback
 * and would throw.
 */
export interface ChatMessageRow {
  id: number;
  conversation_id: number;
  sender: ChatSender;
  message: string;
  images: string;
  voice: string | null;
  type: string | null;
  latitude: number | null;
  longitude: number | null;
  location_label: string | null;
  is_read: number;
  created_at: string;
  updated_at: string;
}

export interface DeliveryManRow {
  f_name: string;
  l_name: string;
  image: string | null;
}

/**
 * A null row stays null. The trim covers an empty name part, so "Ana" with "" gives "Ana" without
 * a trailing space, and a null image becomes "".
 */
const person = (row: DeliveryManRow | null) =>
  row ? { name: `${row.f_name} ${row.l_name}`.trim(), image: row.image ?? "" } : null;

/** The customer's messages carry `customer_id`, the courier's `deliveryman_id`; the shop's are replies. */
export function chatMessageJson(
  row: ChatMessageRow,
  customer: DeliveryManRow | null,
  deliveryMan: DeliveryManRow | null,
): Record<string, unknown> {
  // A courier's message without a courier row still gets an object with empty fields in
  // `deliveryman_id`, while a customer's message without a customer row gets null.
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    customer_id: row.sender === "customer" ? person(customer) : null,
    deliveryman_id: row.sender === "delivery_man" ? (person(deliveryMan) ?? { name: "", image: "" }) : null,
    message: row.message,
    reply: null,
    attachment: [],
    image: JSON.parse(row.images) as string[],
    voice: row.voice,
    type: row.type,
    latitude: row.latitude,
    longitude: row.longitude,
    location_label: row.location_label,
    is_reply: row.sender === "admin",
    is_read: row.is_read === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
