import { AppleLogin } from "./AppleLogin.ts";
import { AppStoreConfig } from "./AppStoreConfig.ts";
import { BaseUrls } from "./BaseUrls.ts";
import { Branches } from "./Branches.ts";
import { CookiesManagement } from "./CookiesManagement.ts";
import { CustomerLogin } from "./CustomerLogin.ts";
import { CustomerVerification } from "./CustomerVerification.ts";
import { DeliveryManagement } from "./DeliveryManagement.ts";
import { EcommerceLocationCoverage } from "./EcommerceLocationCoverage.ts";
import { ForgetPassword } from "./ForgetPassword.ts";
import { GoogleLogin } from "./GoogleLogin.ts";
import { JsonReader, parseInteger, textForm } from "./JsonReader.ts";
import { MaintenanceMode } from "./MaintenanceMode.ts";
import { PaymentMethod } from "./PaymentMethod.ts";
import { PlayStoreConfig } from "./PlayStoreConfig.ts";
import { SocialMediaLink } from "./SocialMediaLink.ts";
import { SocialStatus } from "./SocialStatus.ts";
import { Whatsapp } from "./Whatsapp.ts";

/**
 * The shop configuration, the answer of "/api/v1/config". It is read
 * leniently: a malformed optional part reads as missing (with a "⚠️ " line),
 * so the app starts with the readable rest. Only a document that is no JSON
 * object, or lacks the order minimum or the delivery charge, is rejected.
 */
export class ConfigModel {
  ecommerceName: string | null = null;
  ecommerceLogo: string | null = null;
  ecommerceAddress: string | null = null;
  ecommercePhone: string | null = null;
  ecommerceEmail: string | null = null;
  ecommerceLocationCoverage: EcommerceLocationCoverage | null = null;
  minimumOrderValue = 0;
  selfPickup: number | null = null;
  baseUrls: BaseUrls | null = null;
  currencySymbol: string | null = null;
  /** The three-letter code that card payments are made in. */
  currencyCode: string | null = null;
  deliveryCharge = 0;
  cashOnDelivery = false;
  digitalPayment: string | null = null;
  /** Null when the document lists no branches (unlike an empty list). */
  branches: Branches[] | null = null;
  termsAndConditions: string | null = null;
  privacyPolicy: string | null = null;
  aboutUs: string | null = null;
  emailVerification: boolean | null = null;
  phoneVerification: boolean | null = null;
  /** "left" puts the symbol before the amount. */
  currencySymbolPosition: string | null = null;
  country: string | null = null;
  deliveryManagement: DeliveryManagement | null = null;
  customerLogin: CustomerLogin | null = null;
  advanceMaintenanceMode: MaintenanceMode | null = null;
  playStoreConfig: PlayStoreConfig | null = null;
  forgotPassword: ForgetPassword | null = null;
  appStoreConfig: AppStoreConfig | null = null;
  socialMediaLink: SocialMediaLink[] | null = null;
  footerText: string | null = null;
  decimalPointSettings = 1;
  /** "24" selects the 24-hour clock. */
  timeFormat = "24";
  faq = "";
  socialLogin: SocialStatus = SocialStatus.off;
  loyaltyPointItemPurchasePoint: number | null = null;
  loyaltyPointMinimumPoint: number | null = null;
  loyaltyPointExchangeRate: number | null = null;
  refEarningStatus = false;
  loyaltyPointStatus = false;
  walletStatus = false;
  customerVerification: CustomerVerification = CustomerVerification.off;
  cookiesManagement: CookiesManagement | null = null;
  /** Offline methods in the checkout's method list (on for true and "true"). */
  offlinePayment = false;
  /** Offline methods for wallet top-ups and the payment-method sheet (on only for the text "true"). */
  offlinePaymentStrict = false;
  freeDeliveryOverAmount: number | null = null;
  freeDeliveryOverAmountStatus = false;
  /** Product prices include tax. */
  productVatTaxStatus = false;
  returnPolicy: string | null = null;
  refundPolicy: string | null = null;
  cancellationPolicy: string | null = null;
  whatsapp: Whatsapp | null = null;
  cancellationPolicyStatus = false;
  refundPolicyStatus = false;
  returnPolicyStatus = false;
  otpResendTime: number | null = null;
  guestCheckout = false;
  activePaymentMethodList: PaymentMethod[] | null = null;
  googleMapStatus = false;
  partialPayment = false;
  addFundToWallet = false;
  partialPaymentCombineWith: string | null = null;
  appleLogin: AppleLogin | null = null;
  googleLogin: GoogleLogin | null = null;
  orderImageStatus = false;
  orderImageLabelName: string | null = null;

  /** Reads the decoded document; throws `JsonFormatError` when it is rejected. */
  static fromJson(json: unknown): ConfigModel {
    const r = JsonReader.of(json, "config");
    const config = new ConfigModel();
    config.ecommerceName = r.text("ecommerce_name");
    config.ecommerceLogo = r.text("ecommerce_logo");
    config.ecommerceAddress = r.text("ecommerce_address");
    config.ecommercePhone = r.text("ecommerce_phone");
    config.ecommerceEmail = r.text("ecommerce_email");
    config.ecommerceLocationCoverage = r.record(
      "ecommerce_location_coverage",
      EcommerceLocationCoverage.fromJson,
    );
    config.minimumOrderValue = r.requiredDecimal("minimum_order_value");
    config.selfPickup = r.int("self_pickup");
    config.baseUrls = r.record("base_urls", BaseUrls.fromJson);
    config.currencySymbol = r.text("currency_symbol");
    config.currencyCode = r.text("currency_code");
    config.deliveryCharge = r.requiredDecimal("delivery_charge");
    config.cashOnDelivery = r.flagContains("cash_on_delivery", "true");
    config.digitalPayment = r.text("digital_payment");
    config.branches = r.list("branches", Branches.fromJson);
    config.termsAndConditions = pageText(r, "terms_and_conditions");
    config.privacyPolicy = pageText(r, "privacy_policy");
    config.aboutUs = pageText(r, "about_us");
    config.emailVerification = r.bool("email_verification");
    config.phoneVerification = r.bool("phone_verification");
    config.currencySymbolPosition = r.text("currency_symbol_position");
    config.country = r.text("country");
    config.deliveryManagement = r.record("delivery_management", DeliveryManagement.fromJson);
    config.customerLogin = r.record("customer_login", CustomerLogin.fromJson) ?? CustomerLogin.defaults;
    config.advanceMaintenanceMode = r.record("advance_maintenance_mode", MaintenanceMode.fromJson);
    config.playStoreConfig = r.record("play_store_config", PlayStoreConfig.fromJson);
    config.forgotPassword = r.record("forgot_password", ForgetPassword.fromJson);
    config.appStoreConfig = r.record("app_store_config", AppStoreConfig.fromJson);
    config.socialMediaLink = r.list("social_media_link", SocialMediaLink.fromJson);
    config.footerText = r.text("footer_text");
    [config.decimalPointSettings, config.timeFormat] = readNumberFormat(r);
    config.faq = pageText(r, "faq") ?? "";
    config.socialLogin = r.record("social_login", SocialStatus.fromJson) ?? SocialStatus.off;
    config.loyaltyPointItemPurchasePoint = r.optionalDecimal("loyalty_point_item_purchase_point");
    config.loyaltyPointMinimumPoint = r.optionalDecimal("loyalty_point_minimum_point");
    config.loyaltyPointExchangeRate = r.optionalDecimal("loyalty_point_exchange_rate");
    config.refEarningStatus = r.flagContains("ref_earning_status", "1");
    config.loyaltyPointStatus = r.flagContains("loyalty_point_status", "1");
    config.walletStatus = r.flagContains("wallet_status", "1");
    config.customerVerification =
      r.record("customer_verification", CustomerVerification.fromJson) ?? CustomerVerification.off;
    config.cookiesManagement = r.record("cookies_management", CookiesManagement.fromJson);
    config.offlinePayment = r.flagExactly("offline_payment", "true");
    config.freeDeliveryOverAmount = r.optionalDecimal("free_delivery_over_amount");
    config.freeDeliveryOverAmountStatus = r.flagContains("free_delivery_over_amount_status", "1");
    config.productVatTaxStatus = textForm(r.raw("product_vat_tax_status")) === "included";
    config.returnPolicy = pageText(r, "return_policy");
    config.refundPolicy = pageText(r, "refund_policy");
    config.cancellationPolicy = pageText(r, "cancellation_policy");
    config.whatsapp = r.record("whatsapp", Whatsapp.fromJson);
    config.cancellationPolicyStatus = r.flagContains("cancellation_policy_status", "1");
    config.refundPolicyStatus = r.flagContains("refund_policy_status", "1");
    config.returnPolicyStatus = r.flagContains("return_policy_status", "1");
    config.otpResendTime = r.optionalInt("otp_resend_time");
    config.guestCheckout = r.flagContains("guest_checkout", "1");
    config.activePaymentMethodList = r.list("active_payment_method_list", PaymentMethod.fromJson);
    config.googleMapStatus = r.flagExactly("google_map_status", "1");
    config.offlinePaymentStrict = r.raw("offline_payment") === "true";
    config.partialPayment = r.flagContains("partial_payment", "1");
    config.addFundToWallet = r.flagContains("add_fund_to_wallet", "1");
    config.partialPaymentCombineWith = r.text("partial_payment_combine_with");
    config.appleLogin = r.record("apple_login", AppleLogin.fromJson);
    config.googleLogin = r.record("google_login", GoogleLogin.fromJson);
    config.orderImageStatus = r.flagContains("order_image_status", "1");
    config.orderImageLabelName = r.text("order_image_label_name");
    return config;
  }

  /** The text form of a value with every U+FFFD removed; null for null. */
  static sanitizeUtf8(value: unknown): string | null {
    const text = value === undefined || value === null ? null : textForm(value);
    return text === null ? null : text.replaceAll("\uFFFD", "");
  }
}

function pageText(r: JsonReader, key: string): string | null {
  const text = ConfigModel.sanitizeUtf8(r.raw(key));
  if (text === null && r.has(key)) r.warn(key, "text");
  return text;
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
