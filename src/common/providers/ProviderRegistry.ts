import type { ServiceLocator } from "../utils/ServiceLocator.ts";
import type { ChangeNotifier } from "./ChangeNotifier.ts";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature serve as lookup keys
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * A holder whose code loads at its first need rather than with the first page:
 * the class carries its key and builds itself from the service locator, so a
 * screen that imports it can look it up at once.
 */
export interface LazyHolderClass<T extends ChangeNotifier = ChangeNotifier> {
  // biome-ignore lint/suspicious/noExplicitAny: see HolderClass
  new (...args: any[]): T;
  readonly holderKey: string;
  create(sl: ServiceLocator): T;
}

/** Names a lazy holder for code that must not import its class. */
export interface LazyHolderKey<T extends ChangeNotifier> {
  readonly key: string;
  readonly load: () => Promise<LazyHolderClass<T>>;
}

export function lazyHolderKey<T extends ChangeNotifier>(
  key: string,
  load: () => Promise<LazyHolderClass<T>>,
): LazyHolderKey<T> {
  return { key, load };
}

const isLazyClass = (type: HolderClass): type is HolderClass & LazyHolderClass =>
  typeof (type as Partial<LazyHolderClass>).holderKey === "string";

/**
 * The app-wide state holders of the app root: each is created on its first
 * lookup, once, and lives as long as the root.
 */
export class ProviderRegistry {
  private readonly recipes = new Map<HolderClass, () => ChangeNotifier>();
  private readonly instances = new Map<HolderClass, ChangeNotifier>();
  private readonly lazyKeys: ReadonlySet<string>;
  private readonly lazyByKey = new Map<string, ChangeNotifier>();
  private readonly creationListeners = new Set<() => void>();
  // A shared abstract class is looked up for every price and card: its holder is found once.
  private readonly subclassOf = new Map<HolderClass, HolderClass>();

  constructor(
    entries: ReadonlyArray<readonly [HolderClass, () => ChangeNotifier]>,
    lazyKeys: Iterable<string> = [],
    private readonly sl?: ServiceLocator,
  ) {
    for (const [type, recipe] of entries) this.recipes.set(type, recipe);
    this.lazyKeys = new Set(lazyKeys);
  }

  has(type: HolderClass): boolean {
    return this.registeredAs(type) !== undefined;
  }

  /** A shared abstract holder class finds the one holder at the root that extends it. */
  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const key = this.registeredAs(type);
    if (!key) throw new Error(`No state holder ${type.name} at the app root`);
    let instance = this.instances.get(key);
    if (!instance) {
      instance = this.recipes.get(key)!();
      this.instances.set(key, instance);
      if (isLazyClass(key)) {
        this.lazyByKey.set(key.holderKey, instance);
        for (const listener of [...this.creationListeners]) listener();
      }
    }
    return instance as T;
  }

  /** The lazy holder if something has already created it; loads nothing. */
  peek<T extends ChangeNotifier>(holder: LazyHolderKey<T>): T | undefined {
    return this.lazyByKey.get(holder.key) as T | undefined;
  }

  /** The lazy holder, loading its code first when nothing has yet. */
  async load<T extends ChangeNotifier>(holder: LazyHolderKey<T>): Promise<T> {
    const held = this.peek(holder);
    if (held) return held;
    const type = await holder.load();
    if (type.holderKey !== holder.key)
      throw new Error(`The holder loaded for "${holder.key}" is "${type.holderKey}"`);
    return this.get(type);
  }

  /** Calls `listener` whenever a lazy holder is created; answers the unsubscribe. */
  onLazyCreated(listener: () => void): () => void {
    this.creationListeners.add(listener);
    return () => this.creationListeners.delete(listener);
  }

  private registeredAs(type: HolderClass): HolderClass | undefined {
    if (this.recipes.has(type)) return type;
    if (isLazyClass(type) && this.lazyKeys.has(type.holderKey) && this.sl) {
      const sl = this.sl;
      this.recipes.set(type, () => type.create(sl));
      return type;
    }
    const known = this.subclassOf.get(type);
    if (known) return known;
    for (const key of this.recipes.keys()) {
      if (key.prototype instanceof type) {
        this.subclassOf.set(type, key);
        return key;
      }
    }
    return undefined;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
    this.lazyByKey.clear();
  }
}
