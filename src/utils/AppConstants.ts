import { LanguageModel } from "../common/models/LanguageModel.ts";

export interface WalletTransactionFilter {
  title: string;
  value: string;
}

type ByLanguage = { ar: string; ku: string; other: string };
const pick = (code: string, texts: ByLanguage) =>
  code === "ar" ? texts.ar : code === "ku" ? texts.ku : texts.other;

let languageList: LanguageModel[] | null = null;
let walletFilters: WalletTransactionFilter[] | null = null;

export const AppConstants = {
  /** The selectable languages; the first is the default. */
  get languages(): LanguageModel[] {
    languageList ??= [
      new LanguageModel("assets/image/iraq.svg", "العربية", "ar", "SA"),
      new LanguageModel("assets/image/iraq.svg", "کوردی (سۆرانی)", "ku", "IQ"),
      new LanguageModel("assets/image/england.svg", "English", "en", "US"),
    ];
    return languageList;
  },

  get walletTransactionSortingList(): WalletTransactionFilter[] {
    walletFilters ??= [
      { title: "all_transactions", value: "all" },
      { title: "order_transactions", value: "order_place" },
      { title: "converted_from_loyalty_point", value: "loyalty_point_to_wallet" },
      { title: "added_via_payment_method", value: "add_fund" },
      { title: "earned_by_referral", value: "referral_order_place" },
      { title: "earned_by_bonus", value: "add_fund_bonus" },
      { title: "added_by_admin", value: "add_fund_by_admin" },
    ];
    return walletFilters;
  },

  isRtlLanguage: (languageCode: string): boolean => languageCode === "ar" || languageCode === "ku",

  getAppName: (languageCode: string): string => pick(languageCode, { ar: "زوفو", ku: "زۆڤۆ", other: "Zuvo" }),

  viewModeKey: (languageCode: string): string => `${AppConstants.getAppName(languageCode)}_view_mode`,

  loginLocationPromptHandledKey: (customerId: number): string =>
    `login_location_prompt_handled_${customerId}`,

  etaRemainingLabel: (languageCode: string): string =>
    pick(languageCode, { ar: "متبقي للوصول", ku: "ماوە بۆ گەیشتن", other: "Remaining to arrival" }),

  etaPersistentChannelName: (languageCode: string): string =>
    pick(languageCode, {
      ar: "زوفو - متبقي للوصول",
      ku: "زۆڤۆ - ماوە بۆ گەیشتن",
      other: "Zuvo - ETA remaining",
    }),

  zuvoNotificationChannelDescription: (languageCode: string): string =>
    pick(languageCode, { ar: "إشعارات زوفو", ku: "ئاگاداریەکانی زۆڤۆ", other: "Zuvo notifications" }),

  orderCallShowUri: (callId: number): string => `/api/v1/customer/order-call/${callId}`,
  orderCallAcceptUri: (callId: number): string => `/api/v1/customer/order-call/${callId}/accept`,
  orderCallHangupUri: (callId: number): string => `/api/v1/customer/order-call/${callId}/hangup`,
  engagementTrackViewUri: (engagementId: number): string => `/api/v1/engagements/${engagementId}/view`,
  engagementSubmitAnswersUri: (engagementId: number): string => `/api/v1/engagements/${engagementId}/answers`,
} as const;
