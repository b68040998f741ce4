/** A language with its country, as the language list and the preference store keep them. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** "ar-SA", "ku-IQ", "en-US". */
  get tag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  equals(other: Locale | null | undefined): boolean {
    return other?.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }
}
