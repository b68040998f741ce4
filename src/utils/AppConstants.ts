import { LanguageModel } from "../common/models/LanguageModel.ts";

export interface WalletTransactionFilter {
  title: string;
  value: string;
}

type ByLanguage = { ar: string; ku: string; other: string };
const pick = (code: string, texts: ByLanguage) =>
  code === "ar" ? texts.ar : code === "ku" ? texts.ku : texts.other;

/** The selectable languages; the first is the default. */
export const languages: readonly LanguageModel[] = [
  new LanguageModel("assets/image/iraq.svg", "العربية", "ar", "SA"),
  new LanguageModel("assets/image/iraq.svg", "کوردی (سۆرانی)", "ku", "IQ"),
  new LanguageModel("assets/image/england.svg", "English", "en", "US"),
];

export const walletTransactionSortingList: readonly WalletTransactionFilter[] = [
  { title: "all_transactions", value: "all" },
  { title: "order_transactions", value: "order_place" },
  { title: "converted_from_loyalty_point", value: "loyalty_point_to_wallet" },
  { title: "added_via_payment_method", value: "add_fund" },
  { title: "earned_by_referral", value: "referral_order_place" },
  { title: "earned_by_bonus", value: "add_fund_bonus" },
  { title: "added_by_admin", value: "add_fund_by_admin" },
];

export const isRtlLanguage = (languageCode: string): boolean =>
  languageCode === "ar" || languageCode === "ku";

export const getAppName = (languageCode: string): string =>
  pick(languageCode, { ar: "زوفو", ku: "زۆڤۆ", other: "Zuvo" });

export const viewModeKey = (languageCode: string): string => `${getAppName(languageCode)}_view_mode`;

export const loginLocationPromptHandledKey = (customerId: number): string =>
  `login_location_prompt_handled_${customerId}`;

export const etaRemainingLabel = (languageCode: string): string =>
  pick(languageCode, { ar: "متبقي للوصول", ku: "ماوە بۆ گەیشتن", other: "Remaining to arrival" });

export const etaPersistentChannelName = (languageCode: string): string =>
  pick(languageCode, {
    ar: "زوفو - متبقي للوصول",
    ku: "زۆڤۆ - ماوە بۆ گەیشتن",
    other: "Zuvo - ETA remaining",
  });

export const zuvoNotificationChannelDescription = (languageCode: string): string =>
  pick(languageCode, { ar: "إشعارات زوفو", ku: "ئاگاداریەکانی زۆڤۆ", other: "Zuvo notifications" });

export const orderCallShowUri = (callId: number): string => `/api/v1/customer/order-call/${callId}`;
export const orderCallAcceptUri = (callId: number): string => `/api/v1/customer/order-call/${callId}/accept`;
export const orderCallHangupUri = (callId: number): string => `/api/v1/customer/order-call/${callId}/hangup`;
