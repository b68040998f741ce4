import type { ChangeNotifier } from "./ChangeNotifier.ts";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature serve as lookup keys
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * The app-wide state holders of the app root: each is created on its first
 * lookup, once, and lives as long as the root.
 */
export class ProviderRegistry {
  private readonly recipes = new Map<HolderClass, () => ChangeNotifier>();
  private readonly instances = new Map<HolderClass, ChangeNotifier>();

  constructor(entries: ReadonlyArray<readonly [HolderClass, () => ChangeNotifier]>) {
    for (const [type, recipe] of entries) this.recipes.set(type, recipe);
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
    }
    return instance as T;
  }

  private registeredAs(type: HolderClass): HolderClass | undefined {
    if (this.recipes.has(type)) return type;
    for (const key of this.recipes.keys()) if (key.prototype instanceof type) return key;
    return undefined;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
