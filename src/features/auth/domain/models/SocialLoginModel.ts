/** The body of a Google or Facebook sign-in. */
export class SocialLoginModel {
  constructor(
    /** The provider's identity or access token. */
    readonly token: string | null = null,
    /** The provider's account id. */
    readonly uniqueId: string | null = null,
    /** "google" or "facebook". */
    readonly medium: string | null = null,
    readonly email: string | null = null,
    readonly name: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      token: this.token,
      unique_id: this.uniqueId,
      medium: this.medium,
      email: this.email,
      name: this.name,
    };
  }
}
