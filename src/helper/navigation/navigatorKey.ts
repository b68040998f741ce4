import type { ProviderRegistry } from "../../common/providers/ProviderRegistry.ts";

/** The root navigator's operations, for code outside a screen. */
export interface RootNavigator {
  readonly currentRouteName: string;
  push(route: string, argument?: unknown): void;
  pushForResult<T>(route: string, argument?: unknown): Promise<T | undefined>;
  replace(route: string, argument?: unknown): void;
  pop(result?: unknown): void;
  popUntil(route: string): void;
  /** Makes the given page the only one on the stack. */
  replaceAll(route: string, argument?: unknown): void;
}

/** What code outside a screen needs of the mounted app. */
export interface NavigatorContext {
  mounted: boolean;
  readonly registry: ProviderRegistry;
  navigator: RootNavigator | null;
}

/** Stands for the root navigator's key: empty until the app root is mounted. */
export const navigatorKey: { currentContext: NavigatorContext | null } = { currentContext: null };
