import { BaseUrls } from "./BaseUrls.ts";
import { JsonReader, parseInteger, textForm } from "./JsonReader.ts";
import { MaintenanceMode } from "./MaintenanceMode.ts";

/**
 * The shop configuration, the answer of "/api/v1/config". It is read
 * leniently: a malformed optional part reads as missing (with a "⚠️ " line),
 * so the app starts with the readable rest. Only a document that is no JSON
 * object, or lacks the order minimum or the delivery charge, is rejected.
 * The start decodes what the first page reads; `laterConfig` in `LaterConfig.ts` the rest.
 */
export class ConfigModel {
  minimumOrderValue = 0;
  baseUrls: BaseUrls | null = null;
  currencySymbol: string | null = null;
  deliveryCharge = 0;
  /** "left" puts the symbol before the amount. */
  currencySymbolPosition: string | null = null;
  advanceMaintenanceMode: MaintenanceMode | null = null;
  decimalPointSettings = 1;
  /** "24" selects the 24-hour clock. */
  timeFormat = "24";
  loyaltyPointStatus = false;
  walletStatus = false;
  cancellationPolicyStatus = false;
  refundPolicyStatus = false;
  returnPolicyStatus = false;
  /** Product prices include tax. */
  productVatTaxStatus = false;
  /** The accepted answer, whose other fields `laterConfig` decodes. */
  answer: unknown = {};

  /** Reads the decoded document; throws `JsonFormatError` when it is rejected. */
  static fromJson(json: unknown): ConfigModel {
    const r = JsonReader.of(json, "config");
    const config = new ConfigModel();
    config.answer = json;
    config.minimumOrderValue = r.requiredDecimal("minimum_order_value");
    config.baseUrls = r.record("base_urls", BaseUrls.fromJson);
    config.currencySymbol = r.text("currency_symbol");
    config.deliveryCharge = r.requiredDecimal("delivery_charge");
    config.currencySymbolPosition = r.text("currency_symbol_position");
    config.advanceMaintenanceMode = r.record("advance_maintenance_mode", MaintenanceMode.fromJson);
    [config.decimalPointSettings, config.timeFormat] = readNumberFormat(r);
    config.loyaltyPointStatus = r.flagContains("loyalty_point_status", "1");
    config.walletStatus = r.flagContains("wallet_status", "1");
    config.cancellationPolicyStatus = r.flagContains("cancellation_policy_status", "1");
    config.refundPolicyStatus = r.flagContains("refund_policy_status", "1");
    config.returnPolicyStatus = r.flagContains("return_policy_status", "1");
    config.productVatTaxStatus = textForm(r.raw("product_vat_tax_status")) === "included";
    return config;
  }
}

/**
 * `decimal_point_settings` and `time_format` stand or fall together: when
 * either cannot be read both take the fallback pair 1 and "24".
 */
function readNumberFormat(r: JsonReader): [number, string] {
  const decimals = parseInteger(r.raw("decimal_point_settings"));
  const time = r.raw("time_format");
  const timeFormat =
    time === undefined || time === null
      ? "12"
      : typeof time === "string"
        ? time
        : typeof time === "number"
          ? String(time)
          : null;
  if (decimals === null || timeFormat === null) return [1, "24"];
  return [decimals, timeFormat];
}
