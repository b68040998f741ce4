export type SocialMedium = "google" | "facebook";

/** Who the customer is at the provider, as the back end's social sign-in takes it. */
export interface SocialIdentity {
  /** Google's ID token, Facebook's access token, or the demo stand-in's signed identity. */
  token: string;
  uniqueId: string;
  email: string | null;
  name: string | null;
}

/** The Google and Facebook sign-in dialogs. */
export interface SocialSignIn {
  /** The chosen account; null when the customer closed the dialog. Throws when the dialog cannot open. */
  signIn(medium: SocialMedium, options: { googleClientId: string | null }): Promise<SocialIdentity | null>;
}
