import { SessionHolder } from "../../common/providers/SessionHolder.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import type { AuthProvider } from "./providers/AuthProvider.ts";

/**
 * The root's session holder, which is the accounts' `AuthProvider`. The
 * modules that `AuthProvider` loads later read it through its shared base, so
 * they do not import it back.
 */
export const heldAuth = (): AuthProvider | null =>
  SafeContext.read(SafeContext.nav(), SessionHolder) as AuthProvider | null;
