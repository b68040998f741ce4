/*
 * Decodes the share of the configuration answer that can wait until a page asks for it.
 * `laterConfig` looks the `ConfigModel` up in a module-level map and, on a miss, has
 * `LaterConfig.fromJson` read `config.answer` through one `JsonReader`, which passes nested
 * records and lists to the `fromJson` of the sibling models. Page texts go through `pageText` and
 * `sanitizeUtf8` instead of the plain text reader. The outcome is stored against the `ConfigModel`
 * object, so callers holding the same object share one `LaterConfig`, and a change made to it by
 * one is seen by the others.
 */
import { AppleLogin } from "./AppleLogin.ts";
import { AppStoreConfig } from "./AppStoreConfig.ts";
import { Branches } from "./Branches.ts";
import type { ConfigModel } from "./ConfigModel.ts";
import { CookiesManagement } from "./CookiesManagement.ts";
import { CustomerLogin } from "./CustomerLogin.ts";
import { CustomerVerification } from "./CustomerVerification.ts";
import { DeliveryManagement } from "./DeliveryManagement.ts";
import { EcommerceLocationCoverage } from "./EcommerceLocationCoverage.ts";
import { ForgetPassword } from "./ForgetPassword.ts";
import { GoogleLogin } from "./GoogleLogin.ts";
import { JsonReader, textForm } from "./JsonReader.ts";
import { PaymentMethod } from "./PaymentMethod.ts";
import { PlayStoreConfig } from "./PlayStoreConfig.ts";
import { SocialMediaLink } from "./SocialMediaLink.ts";
import { SocialStatus } from "./SocialStatus.ts";
import { Whatsapp } from "./Whatsapp.ts";

/** The configuration's fields that only later pages read, decoded by `laterConfig`. */
export class LaterConfig {
  ecommerceName: string | null = null;
  ecommerceLogo: string | null = null;
  ecommerceAddress: string | null = null;
  ecommercePhone: string | null = null;
  ecommerceEmail: string | null = null;
  ecommerceLocationCoverage: EcommerceLocationCoverage | null = null;
  /**
   * Stays an integer and is not turned into a flag, so null remains distinct from 0.
   */
  selfPickup: number | null = null;
  /** The three-letter code that card payments are made in. */
  currencyCode: string | null = null;
  cashOnDelivery = false;
  digitalPayment: string | null = null;
  /** Null when the document lists no branches (unlike an empty list). */
  branches: Branches[] | null = null;
  termsAndConditions: string | null = null;
  privacyPolicy: string | null = null;
  aboutUs: string | null = null;
  /**
   * Three states: null is kept apart from an explicit false, here and in `phoneVerification`.
   */
  emailVerification: boolean | null = null;
  phoneVerification: boolean | null = null;
  country: string | null = null;
  deliveryManagement: DeliveryManagement | null = null;
  customerLogin: CustomerLogin | null = null;
  playStoreConfig: PlayStoreConfig | null = null;
  forgotPassword: ForgetPassword | null = null;
  appStoreConfig: AppStoreConfig | null = null;
  socialMediaLink: SocialMediaLink[] | null = null;
  footerText: string | null = null;
  /**
   * The one page text that is never null after decoding: `fromJson` puts an empty string in place
   * of a null result.
   */
  faq = "";
  socialLogin: SocialStatus = SocialStatus.off;
  loyaltyPointItemPurchasePoint: number | null = null;
  loyaltyPointMinimumPoint: number | null = null;
  loyaltyPointExchangeRate: number | null = null;
  refEarningStatus = false;
  customerVerification: CustomerVerification = CustomerVerification.off;
  cookiesManagement: CookiesManagement | null = null;
  /** Offline methods in the checkout's method list (on for true and "true"). */
  offlinePayment = false;
  /** Offline methods for wallet top-ups and the payment-method sheet (on only for the text "true"). */
  offlinePaymentStrict = false;
  /**
   * The amount and its switch are separate fields, so an amount may be present while
   * `freeDeliveryOverAmountStatus` is false; readers need both.
   */
  freeDeliveryOverAmount: number | null = null;
  freeDeliveryOverAmountStatus = false;
  returnPolicy: string | null = null;
  refundPolicy: string | null = null;
  cancellationPolicy: string | null = null;
  whatsapp: Whatsapp | null = null;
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

  /** Reads the configuration's answer, which `ConfigModel.fromJson` has accepted. */
  static fromJson(json: unknown): LaterConfig {
    const r = JsonReader.of(json, "config");
    // Starts from the field defaults and overwrites them one by one, so the fields have to stay
    // writable.
    const later = new LaterConfig();
    later.ecommerceName = r.text("ecommerce_name");
    later.ecommerceLogo = r.text("ecommerce_logo");
    later.ecommerceAddress = r.text("ecommerce_address");
    later.ecommercePhone = r.text("ecommerce_phone");
    later.ecommerceEmail = r.text("ecommerce_email");
    // The decoder is handed over as a bare function, here and in the other `record` and `list`
    // calls, so those static methods must not rely on `this` being their class.
    later.ecommerceLocationCoverage = r.record(
      "ecommerce_location_coverage",
      EcommerceLocationCoverage.fromJson,
    );
    later.selfPickup = r.int("self_pickup");
    later.currencyCode = r.text("currency_code");
    // The word passed here is "true", while the other `flagContains` calls in this method pass
    // "1"; the words are not interchangeable.
    later.cashOnDelivery = r.flagContains("cash_on_delivery", "true");
    later.digitalPayment = r.text("digital_payment");
    later.branches = r.list("branches", Branches.fromJson);
    later.termsAndConditions = pageText(r, "terms_and_conditions");
    later.privacyPolicy = pageText(r, "privacy_policy");
    later.aboutUs = pageText(r, "about_us");
    later.emailVerification = r.bool("email_verification");
    later.phoneVerification = r.bool("phone_verification");
    later.country = r.text("country");
    later.deliveryManagement = r.record("delivery_management", DeliveryManagement.fromJson);
    // A null record is replaced by the shared `CustomerLogin.defaults`, so this field is null only
    // on an instance that `fromJson` has not filled.
    later.customerLogin = r.record("customer_login", CustomerLogin.fromJson) ?? CustomerLogin.defaults;
    later.playStoreConfig = r.record("play_store_config", PlayStoreConfig.fromJson);
    later.forgotPassword = r.record("forgot_password", ForgetPassword.fromJson);
    later.appStoreConfig = r.record("app_store_config", AppStoreConfig.fromJson);
    later.socialMediaLink = r.list("social_media_link", SocialMediaLink.fromJson);
    later.footerText = r.text("footer_text");
    later.faq = pageText(r, "faq") ?? "";
    // Falls back to the `off` constant, so callers can read the social login switches without a
    // null test; `customerVerification` below works the same way.
    later.socialLogin = r.record("social_login", SocialStatus.fromJson) ?? SocialStatus.off;
    later.loyaltyPointItemPurchasePoint = r.optionalDecimal("loyalty_point_item_purchase_point");
    later.loyaltyPointMinimumPoint = r.optionalDecimal("loyalty_point_minimum_point");
    later.loyaltyPointExchangeRate = r.optionalDecimal("loyalty_point_exchange_rate");
    later.refEarningStatus = r.flagContains("ref_earning_status", "1");
    later.customerVerification =
      r.record("customer_verification", CustomerVerification.fromJson) ?? CustomerVerification.off;
    later.cookiesManagement = r.record("cookies_management", CookiesManagement.fromJson);
    // The key "offline_payment" is read twice, here and for `offlinePaymentStrict` further down. A
    // JSON `true` turns this field on and leaves the strict one off, while the text "true" turns
    // both on, so merging the two reads would change which screens offer offline methods.
    later.offlinePayment = r.flagExactly("offline_payment", "true");
    later.freeDeliveryOverAmount = r.optionalDecimal("free_delivery_over_amount");
    later.freeDeliveryOverAmountStatus = r.flagContains("free_delivery_over_amount_status", "1");
    later.returnPolicy = pageText(r, "return_policy");
    later.refundPolicy = pageText(r, "refund_policy");
    later.cancellationPolicy = pageText(r, "cancellation_policy");
    later.whatsapp = r.record("whatsapp", Whatsapp.fromJson);
    later.otpResendTime = r.optionalInt("otp_resend_time");
    later.guestCheckout = r.flagContains("guest_checkout", "1");
    later.activePaymentMethodList = r.list("active_payment_method_list", PaymentMethod.fromJson);
    later.googleMapStatus = r.flagExactly("google_map_status", "1");
    // Compares the raw value with no conversion, so the boolean `true` does not match.
    later.offlinePaymentStrict = r.raw("offline_payment") === "true";
    later.partialPayment = r.flagContains("partial_payment", "1");
    later.addFundToWallet = r.flagContains("add_fund_to_wallet", "1");
    later.partialPaymentCombineWith = r.text("partial_payment_combine_with");
    later.appleLogin = r.record("apple_login", AppleLogin.fromJson);
    later.googleLogin = r.record("google_login", GoogleLogin.fromJson);
    later.orderImageStatus = r.flagContains("order_image_status", "1");
    later.orderImageLabelName = r.text("order_image_label_name");
    return later;
  }

  /** The text form of a value with every U+FFFD removed; null for null. */
  static sanitizeUtf8(value: unknown): string | null {
    // Null and undefined are caught before `textForm`, so a missing value stays null and is not
    // put into words.
    const text = value === undefined || value === null ? null : textForm(value);
    return text === null ? null : text.replaceAll("\uFFFD", "");
  }
}

/**
 * Reads one page text with its replacement characters removed. It warns only if the result is null
 * although the reader has the key; a page that is simply not in the document gives null quietly.
 */
function pageText(r: JsonReader, key: string): string | null {
  const text = LaterConfig.sanitizeUtf8(r.raw(key));
  if (text === null && r.has(key)) r.warn(key, "text");
  return text;
}

/**
 * Keyed by object identity, so a newly built `ConfigModel` is decoded afresh even if its answer is
 * equal. The weak keys let an old configuration and its decoded fields be collected together.
 */
const decoded = new WeakMap<ConfigModel, LaterConfig>();

/** The fields of `config` that only later pages read, decoded at the first call and kept. */
export function laterConfig(config: ConfigModel): LaterConfig;
/**
 * Callers that may not have a configuration yet get null back; the overload above spares the
 * others a null test.
 */
export function laterConfig(config: ConfigModel | null | undefined): LaterConfig | null;
export function laterConfig(config: ConfigModel | null | undefined): LaterConfig | null {
  // Has to come before the map is touched, because a WeakMap accepts no null as a key.
  if (!config) return null;
  let later = decoded.get(config);
  if (!later) {
    // If decoding throws, nothing has been stored yet, so the next call tries again.
    later = LaterConfig.fromJson(config.answer);
    decoded.set(config, later);
  }
  return later;
}
