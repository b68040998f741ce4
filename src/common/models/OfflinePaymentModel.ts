/*
 * Maps offline payment methods between JSON and records. `listFromJson` takes the whole answer and
 * runs `fromJson` on its elements, which in turn leaves the nested lists to `MethodField` and
 * `MethodInformation`; `toJson` walks the same tree back.
 */
import { JsonReader, readList } from "./JsonReader.ts";
import { MethodField } from "./MethodField.ts";
import { MethodInformation } from "./MethodInformation.ts";

/** An offline payment method, an element of "/api/v1/offline-payment-method/list". */
export class OfflinePaymentModel {
  constructor(
    readonly id: number | null,
    readonly methodName: string | null,
    readonly methodFields: MethodField[],
    readonly paymentNote: string | null,
    readonly methodInformations: MethodInformation[],
  ) {}

  static fromJson(json: unknown, path = "offline_payment_method"): OfflinePaymentModel {
    const r = JsonReader.of(json, path);
    // A null list is replaced by an empty one, so `toJson` can map over both without a null test.
    return new OfflinePaymentModel(
      r.int("id"),
      r.text("method_name"),
      r.list("method_fields", MethodField.fromJson) ?? [],
      r.text("payment_note"),
      r.list("method_informations", MethodInformation.fromJson) ?? [],
    );
  }

  /** The methods of an answer; null when the answer is no list. */
  static listFromJson(json: unknown): OfflinePaymentModel[] | null {
    // An empty array passes this test and gives an empty list, which callers can tell from the
    // null of a malformed answer.
    if (!Array.isArray(json)) return null;
    return readList(json, "offline_payment_methods", OfflinePaymentModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      method_name: this.methodName,
      method_fields: this.methodFields.map((f) => f.toJson()),
      payment_note: this.paymentNote,
      method_informations: this.methodInformations.map((i) => i.toJson()),
    };
  }
}
