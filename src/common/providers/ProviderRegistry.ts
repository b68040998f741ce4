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
    return this.recipes.has(type);
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const recipe = this.recipes.get(type);
      if (!recipe) throw new Error(`No state holder ${type.name} at the app root`);
      instance = recipe();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
