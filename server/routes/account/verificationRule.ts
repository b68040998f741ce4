// Whether an account must prove its phone by a code before it gets a session,
// as the shop's configuration says ("customer_verification").
import { randomBytes } from "node:crypto";
import type { Db } from "../../db.ts";
import { configDocument } from "../../seed/config.ts";

interface VerificationSwitches {
  status?: number;
  phone?: number;
}

/** True when phone verification is on and the account's phone has not been proved yet. */
export function phoneNeedsCode(
  db: Db,
  customer: { phone: string | null; is_phone_verified: number },
): boolean {
  const switches = (configDocument(db, "en").customer_verification ?? {}) as VerificationSwitches;
  return (
    switches.status === 1 && switches.phone === 1 && !!customer.phone && customer.is_phone_verified !== 1
  );
}

/**
 * The answer of a sign-in or sign-up that must first verify the phone: the
 * app reads the key and asks for a code (check-phone, verify-phone); no
 * session is opened.
 */
export const codeRequiredAnswer = () => ({ temporary_token: randomBytes(16).toString("base64url") });
