// The app root's wiring for a unit test: the state holders, the root navigator and the service
// locator's singletons, put where the code under test looks for them (navigatorKey, sl).
import { createMemoryRouter } from "react-router";
import { onTestFinished } from "vitest";
import type { ChangeNotifier } from "../common/providers/ChangeNotifier.ts";
import { type HolderClass, ProviderRegistry } from "../common/providers/ProviderRegistry.ts";
import { sl } from "../common/utils/ServiceLocator.ts";
import { createRootNavigator, type RouterNavigator } from "../helper/navigation/navigation.ts";
import {
  type NavigatorContext,
  navigatorKey,
  type RootNavigator,
} from "../helper/navigation/navigatorKey.ts";

export type HolderEntries = ReadonlyArray<readonly [HolderClass, () => ChangeNotifier]>;
export type LocatorEntries = ReadonlyArray<
  readonly [abstract new (...args: never[]) => unknown, () => unknown]
>;

export interface TestAppOptions<N extends RootNavigator | null> {
  /** The holders at the root, each made at its first lookup as the app root makes them. */
  holders?: HolderEntries;
  /** The root navigator; without one, the app's own over a router in memory. Null: no navigator yet. */
  navigator?: N;
  /** Singletons that the code reads from the service locator. */
  locator?: LocatorEntries;
}

export interface TestApp<N extends RootNavigator | null> {
  registry: ProviderRegistry;
  navigator: N;
  /** What `navigatorKey` holds while the app is up; a test may mark it unmounted. */
  context: NavigatorContext;
  unmount(): void;
}

/** The app's root navigator over a router in memory that shows nothing. */
export function memoryRootNavigator(): RouterNavigator {
  return createRootNavigator(createMemoryRouter([{ path: "*", element: null }]));
}

/**
 * Mounts the app's wiring. Inside a test it comes down when the test ends; mounted
 * outside one (in `beforeAll`), the caller unmounts it.
 */
export function mountTestApp<N extends RootNavigator | null = RouterNavigator>(
  options: TestAppOptions<N> = {},
): TestApp<N> {
  const registry = new ProviderRegistry(options.holders ?? []);
  const navigator = (options.navigator === undefined ? memoryRootNavigator() : options.navigator) as N;
  for (const [key, recipe] of options.locator ?? []) sl.registerLazySingleton(key, recipe);
  const context: NavigatorContext = { mounted: true, registry, navigator };
  navigatorKey.currentContext = context;
  const app: TestApp<N> = {
    registry,
    navigator,
    context,
    unmount() {
      context.mounted = false;
      if (navigatorKey.currentContext === context) navigatorKey.currentContext = null;
      if (options.locator) sl.reset();
    },
  };
  whenTestEnds(() => app.unmount());
  return app;
}

/** Runs `teardown` when the running test ends; outside a test there is none to wait for. */
export function whenTestEnds(teardown: () => void): void {
  try {
    onTestFinished(teardown);
  } catch {
    // Set up outside a test: the caller tears down.
  }
}

/** A navigator that only records what it was asked to do, as "push /cart", "pop", … */
export class RecordingNavigator implements RootNavigator {
  readonly moves: string[] = [];
  constructor(public currentRouteName = "/") {}
  push(route: string): void {
    this.moves.push(`push ${route}`);
  }
  async pushForResult<T>(route: string): Promise<T | undefined> {
    this.moves.push(`push ${route}`);
    return undefined;
  }
  replace(route: string): void {
    this.moves.push(`replace ${route}`);
  }
  pop(): void {
    this.moves.push("pop");
  }
  popUntil(route: string): void {
    this.moves.push(`popUntil ${route}`);
  }
  replaceAll(route: string): void {
    this.moves.push(`replaceAll ${route}`);
    this.currentRouteName = route;
  }
}
