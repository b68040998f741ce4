import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

export type Gender = "male" | "female";

const genderKey = PreferenceKeys.userGender.name;
const languageKey = PreferenceKeys.languageCode.name;

function normalizeGender(gender: string | null | undefined): Gender | null {
  return gender === "male" || gender === "female" ? gender : null;
}

/**
 * The customer's gender, which picks the feminine form of address in Arabic
 * and the feminine styling. The two flags are process-wide so texts and
 * themes can read them without looking a holder up.
 */
export class GenderTextProvider extends ChangeNotifier {
  /** Feminine Arabic texts are on: language "ar" and the effective gender "female". */
  static isFeminineTextActive = false;
  /** Feminine styling is on: the effective gender "female", in any language. */
  static isFeminineStyleActive = false;

  private persistedGender: Gender | null;
  private previewGender: Gender | null = null;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.persistedGender = normalizeGender(preferences.getString(genderKey));
    this.refreshGlobalFlags(this.storedLanguage());
  }

  get gender(): Gender | null {
    return this.previewGender ?? this.persistedGender;
  }

  /** The stored gender, without any preview. */
  get storedGender(): Gender | null {
    return this.persistedGender;
  }

  get isFeminine(): boolean {
    return this.gender === "female";
  }

  isFeminineForLocale(languageCode: string): boolean {
    return languageCode === "ar" && this.isFeminine;
  }

  async setPersistedGender(gender: string | null | undefined): Promise<void> {
    this.persistedGender = normalizeGender(gender);
    if (this.persistedGender) await this.preferences.setString(genderKey, this.persistedGender);
    else await this.preferences.remove(genderKey);
    this.refreshGlobalFlags(this.storedLanguage());
    this.notifyListeners();
  }

  /** Shows a gender while a form is edited, without storing it. */
  setPreviewGender(gender: string | null | undefined): void {
    this.previewGender = normalizeGender(gender);
    this.refreshGlobalFlags(this.storedLanguage());
    this.notifyListeners();
  }

  clearPreviewGender(): void {
    if (this.previewGender === null) return;
    this.previewGender = null;
    this.refreshGlobalFlags(this.storedLanguage());
    this.notifyListeners();
  }

  /** Forgets the gender (local sign-out). */
  async clearGender(): Promise<void> {
    this.persistedGender = null;
    this.previewGender = null;
    await this.preferences.remove(genderKey);
    GenderTextProvider.isFeminineTextActive = false;
    GenderTextProvider.isFeminineStyleActive = false;
    this.notifyListeners();
  }

  onLanguageChanged(languageCode: string): void {
    this.refreshGlobalFlags(languageCode);
    this.notifyListeners();
  }

  private storedLanguage(): string {
    return this.preferences.getString(languageKey) ?? "ar";
  }

  private refreshGlobalFlags(languageCode: string): void {
    GenderTextProvider.isFeminineTextActive = this.isFeminineForLocale(languageCode);
    GenderTextProvider.isFeminineStyleActive = this.isFeminine;
  }
}

/**
 * An unauthorized answer or an account deletion clears the stored gender without a sign-out:
 * the form of address in force goes with it, so the next customer is not addressed by it.
 */
export async function clearStoredGender(): Promise<void> {
  const genderText = SafeContext.read(SafeContext.nav(), GenderTextProvider);
  if (genderText?.gender) await genderText.clearGender();
}
