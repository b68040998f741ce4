import { loadOnce } from "../loadOnce.ts";
import type { PhoneVerification } from "./types.ts";

const browser = loadOnce(() => import("./browser.ts").then((m) => m.browserPhoneVerification));
let override: PhoneVerification | null = null;

/** The phone service of this build; loaded at its first use. */
export async function phoneVerification(): Promise<PhoneVerification> {
  return override ?? browser();
}

/** Puts a fake in (tests); answers the function that takes it out again. */
export function overridePhoneVerification(fake: PhoneVerification): () => void {
  override = fake;
  return () => {
    override = null;
  };
}
