import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { AppLocalization } from "../../localization/AppLocalization.ts";
import { Locale } from "../../localization/Locale.ts";
import { afterNextFrame } from "../../platform/browserMoments.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import * as AppConstants from "../../utils/AppConstants.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";
import { GenderTextProvider } from "./GenderTextProvider.ts";

const languageKey = PreferenceKeys.languageCode.name;
const countryKey = PreferenceKeys.countryCode.name;

/** Work a feature redoes for a new language (coupon texts, home data); given the new language code. */
export type LanguageReload = (languageCode: string) => Promise<void> | void;

const languageReloads: Array<{ name: string; reload: LanguageReload }> = [];

/** Work that readies a language picked but not yet applied (the faces of its script); given its code. */
export type LanguagePreparation = (languageCode: string) => void;

const languagePreparations = new Map<string, LanguagePreparation>();

function defaultLocale(): Locale {
  const first = AppConstants.languages[0]!;
  return new Locale(first.languageCode, first.countryCode);
}

/** The stored language; the app's first one when none or an unknown one is stored. */
export function storedLocale(preferences: PreferenceStore): Locale {
  const fallback = defaultLocale();
  const languageCode = preferences.getString(languageKey) ?? fallback.languageCode;
  if (!AppConstants.languages.some((language) => language.languageCode === languageCode)) return fallback;
  return new Locale(languageCode, preferences.getString(countryKey) ?? fallback.countryCode);
}

/** The language in force and its reading direction. */
export class LocalizationProvider extends ChangeNotifier {
  /**
   * Registers work to redo after every language change. Reloads run one after
   * another in the order they were registered, after the request headers carry
   * the new language; a failing one is printed and the next one still runs.
   */
  static registerLanguageReload(name: string, reload: LanguageReload): void {
    const existing = languageReloads.findIndex((entry) => entry.name === name);
    if (existing >= 0) languageReloads[existing] = { name, reload };
    else languageReloads.push({ name, reload });
  }

  /** Registers work to run when a language is picked, ahead of its switch; a name registers once. */
  static registerLanguagePreparation(name: string, prepare: LanguagePreparation): void {
    languagePreparations.set(name, prepare);
  }

  private currentLocale = defaultLocale();
  private ltr = false;

  constructor(
    private readonly dioClient: Pick<DioClient, "updateHeader"> | null,
    private readonly preferences: PreferenceStore,
  ) {
    super();
    this.loadCurrentLanguage();
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  get isLtr(): boolean {
    return this.ltr;
  }

  /**
   * Switches the language; resolves once the new locale is in force. The reloads run on once the page
   * in the new language is painted, so that their requests and redraws do not hold back its frame.
   */
  async setLanguage(locale: Locale): Promise<void> {
    this.currentLocale = locale;
    this.ltr = !AppConstants.isRtlLanguage(locale.languageCode);
    void this.preferences.setString(languageKey, locale.languageCode);
    void this.preferences.setString(countryKey, locale.countryCode);
    this.tellGenderTexts(locale.languageCode);
    this.notifyListeners();
    afterNextFrame(() => void this.reloadForLanguage(locale.languageCode));
  }

  /**
   * Fetches what a switch to the locale needs, its texts and what the registered preparations
   * fetch, while it is only picked: the switch then waits for none of it.
   */
  prepareLanguage(locale: Locale): void {
    void AppLocalization.forLocale(locale);
    for (const prepare of languagePreparations.values()) prepare(locale.languageCode);
  }

  getCurrentLanguageIndex(): number {
    const index = AppConstants.languages.findIndex(
      (language) => language.languageCode === this.currentLocale.languageCode,
    );
    return Math.max(index, 0);
  }

  private loadCurrentLanguage(): void {
    this.currentLocale = storedLocale(this.preferences);
    const { languageCode } = this.currentLocale;
    this.ltr = !AppConstants.isRtlLanguage(languageCode);
    this.tellGenderTexts(languageCode);
    this.notifyListeners();
  }

  private tellGenderTexts(languageCode: string): void {
    try {
      SafeContext.read(SafeContext.nav(), GenderTextProvider)?.onLanguageChanged(languageCode);
    } catch {
      // The flags keep their values until the next gender or language change.
    }
  }

  private async reloadForLanguage(languageCode: string): Promise<void> {
    try {
      await this.dioClient?.updateHeader({
        languageCode,
        getToken: this.preferences.getString(PreferenceKeys.token.name),
      });
    } catch (error) {
      console.warn(`⚠️ Updating the request headers for ${languageCode} failed: ${error}`);
    }
    for (const { name, reload } of [...languageReloads]) {
      try {
        await reload(languageCode);
      } catch (error) {
        console.warn(`⚠️ Reloading ${name} for ${languageCode} failed: ${error}`);
      }
    }
    this.notifyListeners();
  }
}
