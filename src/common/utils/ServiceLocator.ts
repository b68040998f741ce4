// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature serve as lookup keys
type Key<T> = abstract new (...args: any[]) => T;

type Registration =
  { kind: "factory"; recipe: () => unknown } | { kind: "lazy"; recipe: () => unknown; instance?: unknown };

/** A registry from a type to the way its instance is made. */
export class ServiceLocator {
  private readonly registrations = new Map<unknown, Registration>();

  /** Every lookup builds a new instance. */
  registerFactory<T>(type: Key<T> | symbol, recipe: () => T): void {
    this.registrations.set(type, { kind: "factory", recipe });
  }

  /** The first lookup builds the instance; later lookups return it. */
  registerLazySingleton<T>(type: Key<T> | symbol, recipe: () => T): void {
    this.registrations.set(type, { kind: "lazy", recipe });
  }

  /** The one instance of `type`, registered with `recipe` at the first ask (for code that loads late). */
  singleton<T>(type: Key<T>, recipe: () => T): T {
    if (!this.registrations.has(type)) this.registerLazySingleton(type, recipe);
    return this.get(type);
  }

  isRegistered(type: unknown): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: Key<T>): T;
  get<T>(type: symbol): T;
  get<T>(type: Key<T> | symbol): T {
    const registration = this.registrations.get(type);
    if (!registration) {
      const name = typeof type === "symbol" ? type.toString() : type.name;
      throw new Error(`${name} is not registered in the service locator`);
    }
    if (registration.kind === "factory") return registration.recipe() as T;
    if (!("instance" in registration) || registration.instance === undefined) {
      registration.instance = registration.recipe();
    }
    return registration.instance as T;
  }

  /** Tests start from an empty locator. */
  reset(): void {
    this.registrations.clear();
  }
}

/** The app's one service locator. */
export const sl = new ServiceLocator();
