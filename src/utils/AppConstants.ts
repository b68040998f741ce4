/*
 * Holds the language list and builds texts, storage keys and order call paths from a language code
 * or an id. The localized texts go through one chooser, which knows Arabic and Kurdish and gives
 * English for other codes. The functions keep no state.
 */
import { LanguageModel } from "../common/models/LanguageModel.ts";

type ByLanguage = { ar: string; ku: string; other: string };
/**
 * An exact match on the bare code: "ar-SA" or "AR" gets `other`.
 */
const pick = (code: string, texts: ByLanguage) =>
  code === "ar" ? texts.ar : code === "ku" ? texts.ku : texts.other;

/** The selectable languages; the first is the default. */
export const languages: readonly LanguageModel[] = [
  new LanguageModel("assets/image/iraq.svg", "العربية", "ar", "SA"),
  new LanguageModel("assets/image/iraq.svg", "کوردی (سۆرانی)", "ku", "IQ"),
  new LanguageModel("assets/image/england.svg", "English", "en", "US"),
];

export const isRtlLanguage = (languageCode: string): boolean =>
  languageCode === "ar" || languageCode === "ku";

export const getAppName = (languageCode: string): string =>
  pick(languageCode, { ar: "زوفو", ku: "زۆڤۆ", other: "Zuvo" });

/**
 * The key contains the localized app name, so each of the three languages has its own entry.
 * Changing a name in `getAppName` changes the key too, and values stored under the old one are no
 * longer found.
 */
export const viewModeKey = (languageCode: string): string => `${getAppName(languageCode)}_view_mode`;

/**
 * One flag per customer, so accounts on the same device don't share it.
 */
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

/**
 * The accept and hangup paths below extend this one, so the three must change together.
 */
export const orderCallShowUri = (callId: number): string => `/api/v1/customer/order-call/${callId}`;
export const orderCallAcceptUri = (callId: number): string => `/api/v1/customer/order-call/${callId}/accept`;
export const orderCallHangupUri = (callId: number): string => `/api/v1/customer/order-call/${callId}/hangup`;
