import type { ProviderRegistry } from "../common/providers/ProviderRegistry.ts";

/**
 * What code outside a screen needs of the mounted app: whether it is still
 * mounted and the app-wide state holders. The navigation layer adds itself here.
 */
export interface NavigatorContext {
  readonly mounted: boolean;
  readonly registry: ProviderRegistry;
}

/** Stands for the root navigator's key: empty until the app root is mounted. */
export const navigatorKey: { currentContext: NavigatorContext | null } = { currentContext: null };
