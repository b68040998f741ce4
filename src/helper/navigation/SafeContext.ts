import type { ChangeNotifier } from "../../common/providers/ChangeNotifier.ts";
import type { HolderClass } from "../../common/providers/ProviderRegistry.ts";
import { type NavigatorContext, navigatorKey } from "./navigatorKey.ts";

/** A usable context and state-holder lookups for code that runs outside a screen. */
export const SafeContext = {
  nav(): NavigatorContext | null {
    const context = navigatorKey.currentContext;
    return context?.mounted ? context : null;
  },

  read<T extends ChangeNotifier>(
    context: NavigatorContext | null | undefined,
    type: HolderClass<T>,
  ): T | null {
    if (!context?.mounted) return null;
    try {
      return context.registry.has(type) ? context.registry.get(type) : null;
    } catch {
      return null;
    }
  },
};
