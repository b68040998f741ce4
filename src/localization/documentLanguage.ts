import * as AppConstants from "../utils/AppConstants.ts";

/** The document's `lang` uses "ckb" for Sorani; the text tables and the back end use "ku". */
export function documentLang(languageCode: string): string {
  return languageCode === "ku" ? "ckb" : languageCode;
}

/** The locale for `Intl` number and date formatting: always Latin digits. */
export function intlLocale(languageCode: string): string {
  return `${documentLang(languageCode)}-u-nu-latn`;
}

/** Sets the document's language and reading direction. */
export function applyDocumentLanguage(languageCode: string): void {
  const root = document.documentElement;
  root.lang = documentLang(languageCode);
  root.dir = AppConstants.isRtlLanguage(languageCode) ? "rtl" : "ltr";
}
