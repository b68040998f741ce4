import type { SocialIdentity, SocialMedium, SocialSignIn } from "./types.ts";

/** Answers the identity a test gives, counting the dialogs opened. */
export class FakeSocialSignIn implements SocialSignIn {
  readonly opened: SocialMedium[] = [];

  constructor(public identity: SocialIdentity | null) {}

  async signIn(medium: SocialMedium): Promise<SocialIdentity | null> {
    this.opened.push(medium);
    return this.identity;
  }
}
