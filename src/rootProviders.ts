import type { ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { app } from "./di_container.ts";

/**
 * The app-wide state holders, in the order the features registered them; each is
 * built on its first lookup and lives as long as the root.
 */
export function createRootProviders(): ProviderRegistry {
  return app.rootProviders();
}
