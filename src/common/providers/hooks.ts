/*
 * Connects components to the shared state holders of the registry supplied through
 * ProviderRegistryContext; without a registry above them the hooks throw. useRead, useWatch and
 * useSelect get the holder while rendering, and the latter two subscribe through
 * useSyncExternalStore with different snapshots: a change counter or a selected value.
 * useLazySelect only peeks, so it does not create the holder it reads.
 */
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier.ts";
import type { HolderClass, LazyHolderKey, ProviderRegistry } from "./ProviderRegistry.ts";

export const ProviderRegistryContext = createContext<ProviderRegistry | null>(null);

function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const registry = useContext(ProviderRegistryContext);
  if (!registry) throw new Error("State holders are looked up below the app root");
  return registry.get(type);
}

/** The shared holder, without a subscription. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useHolder(type);
}

/** The shared holder; the component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useHolder(type);
  // Kept stable per holder, because React subscribes again whenever it is given a new subscribe
  // function.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // The holder stays the same object when its fields change, so the counter serves as the snapshot
  // that React compares.
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}

/** A value taken from the shared holder; the component re-renders only when that value changes. */
export function useSelect<T extends ChangeNotifier, V>(
  type: HolderClass<T>,
  selector: (holder: T) => V,
  equals: (a: V, b: V) => boolean = Object.is,
): V {
  const holder = useHolder(type);
  const last = useRef<{ value: V } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // React compares snapshots by identity, so the earlier value is returned while equals holds. A
  // selector that builds a new array each time needs an equals that compares contents, or each
  // snapshot would look like a change.
  const getSnapshot = () => {
    const next = selector(holder);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/**
 * A value taken from a lazy holder by code that does not load it: `fallback`
 * until something creates the holder, then as `useSelect`.
 */
export function useLazySelect<T extends ChangeNotifier, V>(
  holder: LazyHolderKey<T>,
  selector: (holder: T) => V,
  fallback: V,
  equals: (a: V, b: V) => boolean = Object.is,
): V {
  const registry = useContext(ProviderRegistryContext);
  if (!registry) throw new Error("State holders are looked up below the app root");
  const last = useRef<{ value: V } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let stopHolder: (() => void) | undefined;
      // Attaches at most once, though it runs both directly and on creation events.
      const follow = () => {
        const created = registry.peek(holder);
        if (!created || stopHolder) return;
        stopHolder = created.addListener(onChange);
        // Creation itself moves the snapshot from the fallback to the selected value, so React is
        // told at once.
        onChange();
      };
      const stopCreation = registry.onLazyCreated(follow);
      // Covers a holder created before this subscription began.
      follow();
      return () => {
        stopCreation();
        stopHolder?.();
      };
    },
    [registry, holder],
  );
  const getSnapshot = () => {
    const created = registry.peek(holder);
    const next = created ? selector(created) : fallback;
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
