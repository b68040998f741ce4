import { JsonReader } from "./JsonReader.ts";

/**
 * A way to pay. The document lists digital gateways; the app makes the
 * others itself and names them by `type` ("cash_on_delivery",
 * "wallet_payment", "pay_via_online", "offline", "online").
 */
export class PaymentMethod {
  constructor(
    readonly gateway: string | null,
    readonly gatewayTitle: string | null,
    readonly gatewayImage: string | null,
    public type: string | null = null,
  ) {}

  static fromJson(json: unknown, path = "active_payment_method_list"): PaymentMethod {
    const r = JsonReader.of(json, path);
    return new PaymentMethod(r.text("gateway"), r.text("gateway_title"), r.text("gateway_image"));
  }

  /** Marks this very record as an online gateway and returns it (no copy is made). */
  copyWith(): PaymentMethod {
    this.type = "online";
    return this;
  }
}
