/**
 * Where later features join the session's life without accounts importing
 * them. Each feature registers its hook once (in its store's module or its
 * locator registration); the session calls them at these points, in order:
 *
 * - `tokenSaved` (token): right after a session token is stored — the call
 *   alerts of messaging take it.
 * - `bindCart` (customer id): sign-in completion, after the profile loads —
 *   the cart binds the server cart to the customer and loads it; awaited.
 * - `signedOut`: after sign-out has cleared the session — the cart empties its
 *   local mirror.
 */
export interface SessionHookTypes {
  tokenSaved: (token: string) => void;
  bindCart: (customerId: number) => Promise<void> | void;
  signedOut: () => void;
}

type HookName = keyof SessionHookTypes;

const hooks: { [Name in HookName]: Map<string, SessionHookTypes[Name]> } = {
  tokenSaved: new Map(),
  bindCart: new Map(),
  signedOut: new Map(),
};

export const SessionHooks = {
  /** Registers (or replaces) the named feature's hook. */
  register<Name extends HookName>(hook: Name, feature: string, fn: SessionHookTypes[Name]): void {
    (hooks[hook] as Map<string, SessionHookTypes[Name]>).set(feature, fn);
  },

  unregister(hook: HookName, feature: string): void {
    hooks[hook].delete(feature);
  },

  /** Runs every hook of the point one after the other; a failing hook is printed and skipped. */
  async run<Name extends HookName>(hook: Name, ...args: Parameters<SessionHookTypes[Name]>): Promise<void> {
    for (const [feature, fn] of hooks[hook] as Map<string, (...a: unknown[]) => unknown>) {
      try {
        await fn(...args);
      } catch (error) {
        console.warn(`⚠️ Session hook ${hook} of ${feature} failed: ${error}`);
      }
    }
  },
};
