import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import type { VerificationProvider } from "./providers/VerificationProvider.ts";

// The verification code loads with the first code asked for or the first verification page.
export const verificationHolder = lazyHolderKey<VerificationProvider>("verification", () =>
  import("./providers/VerificationProvider.ts").then((m) => m.VerificationProvider),
);
