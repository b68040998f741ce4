import type { ChangeNotifier } from "../providers/ChangeNotifier.ts";
import { type HolderClass, type LazyHolderKey, ProviderRegistry } from "../providers/ProviderRegistry.ts";
import type { ServiceLocator } from "../utils/ServiceLocator.ts";

/**
 * What a feature's `registerX(app)` receives: the service locator for its
 * repositories and the app root's list of state holders. Shell pages, language
 * reloads and seams are filled in the same function, from their own modules.
 */
export class AppWiring {
  private readonly holders: Array<readonly [HolderClass, () => ChangeNotifier]> = [];
  private readonly lazyKeys: string[] = [];

  constructor(readonly sl: ServiceLocator) {}

  /** An app-wide state holder: the root builds it on its first lookup and keeps that one. */
  holder<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): void {
    this.sl.registerFactory(type as never, create);
    this.holders.push([type, () => this.sl.get(type as never)]);
  }

  /** An app-wide state holder whose code loads at its first need (see `LazyHolderClass`). */
  lazyHolder(holder: LazyHolderKey<ChangeNotifier>): void {
    this.lazyKeys.push(holder.key);
  }

  /** The root's state holders, in the order the features registered them. */
  rootProviders(): ProviderRegistry {
    return new ProviderRegistry(this.holders, this.lazyKeys, this.sl);
  }
}
