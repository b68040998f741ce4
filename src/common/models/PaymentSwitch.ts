import { isJsonObject } from "./JsonReader.ts";

/** The back end's word on switching an unpaid order's payment method. */
export interface PaymentSwitch {
  orderId: string | null;
  paymentMethod: unknown;
  /** The card payment went through meanwhile. */
  alreadyPaid: boolean;
}

export function readPaymentSwitch(data: unknown): PaymentSwitch {
  const body = isJsonObject(data) ? data : {};
  const paid = body.already_paid;
  return {
    orderId: body.order_id == null ? null : String(body.order_id),
    paymentMethod: body.payment_method,
    alreadyPaid: paid === true || paid === 1 || paid === "1",
  };
}
