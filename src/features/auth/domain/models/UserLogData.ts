/**
 * The remembered sign-in of the login form. The app keeps the identity only:
 * the browser's password manager fills the password, so `toJson` never writes it.
 */
export class UserLogData {
  constructor(
    readonly countryCode: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly email: string | null = null,
    /** Only set when an older stored record still carries it. */
    readonly password: string | null = null,
    /** "login" after a password sign-in, "otp" after a one-time-code sign-in. */
    readonly loginType: string | null = null,
  ) {}

  /** Throws when the value is no object or a field is neither text nor null. */
  static fromJson(json: unknown): UserLogData {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("the remembered sign-in is not an object");
    const map = json as Record<string, unknown>;
    const text = (key: string): string | null => {
      const value = map[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== "string") throw new TypeError(`"${key}" of the remembered sign-in is not a text`);
      return value;
    };
    return new UserLogData(
      text("country_code"),
      text("phone_number"),
      text("email"),
      text("password"),
      text("login_type"),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      country_code: this.countryCode,
      phone_number: this.phoneNumber,
      email: this.email,
      login_type: this.loginType,
    };
  }
}
