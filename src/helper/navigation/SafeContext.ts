import type { ChangeNotifier } from "../../common/providers/ChangeNotifier.ts";
import type { HolderClass, LazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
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

  /** A lazy holder if it has been created; loads nothing (what it would clear or stop does not exist yet). */
  peek<T extends ChangeNotifier>(
    context: NavigatorContext | null | undefined,
    holder: LazyHolderKey<T>,
  ): T | null {
    return context?.mounted ? (context.registry.peek(holder) ?? null) : null;
  },

  /** A lazy holder, its code loaded first when needed; null without a usable context. */
  async load<T extends ChangeNotifier>(
    context: NavigatorContext | null | undefined,
    holder: LazyHolderKey<T>,
  ): Promise<T | null> {
    if (!context?.mounted) return null;
    const loaded = await context.registry.load(holder);
    return context.mounted ? loaded : null;
  },
};
