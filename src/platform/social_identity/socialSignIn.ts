import { loadOnce } from "../loadOnce.ts";
import type { SocialSignIn } from "./types.ts";

const browser = loadOnce(() => import("./browser.ts").then((m) => m.browserSocialSignIn));
let override: SocialSignIn | null = null;

/** The Google and Facebook dialogs of this build; loaded at their first use. */
export async function socialSignIn(): Promise<SocialSignIn> {
  return override ?? browser();
}

/** Puts a fake in (tests); answers the function that takes it out again. */
export function overrideSocialSignIn(fake: SocialSignIn): () => void {
  override = fake;
  return () => {
    override = null;
  };
}
