// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../utils/ServiceLocator.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";
import { ProviderRegistryContext, useLazySelect, useRead, useSelect, useWatch } from "./hooks.ts";
import { lazyHolderKey, ProviderRegistry } from "./ProviderRegistry.ts";

/**
 * Both methods notify, but only bump changes the value that Selector reads. That difference is
 * what separates useWatch from useSelect in the counts.
 */
class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
  touchOther() {
    this.other++;
    this.notifyListeners();
  }
}

/**
 * Raised in the component bodies, so they count renders and not changes of the page.
 */
const renders = { watch: 0, select: 0, read: 0 };

function Watcher() {
  renders.watch++;
  return <span>{useWatch(Counter).count}</span>;
}

function Selector() {
  renders.select++;
  return <span>{useSelect(Counter, (c) => c.count)}</span>;
}

function Reader() {
  renders.read++;
  return <span>{useRead(Counter).count}</span>;
}

/**
 * Mounts the three components under one registry, so they share one Counter. The counts are reset
 * in place, because the components write to this same object.
 */
function setup() {
  const registry = new ProviderRegistry([[Counter, () => new Counter()]]);
  Object.assign(renders, { watch: 0, select: 0, read: 0 });
  render(
    <ProviderRegistryContext.Provider value={registry}>
      <Watcher />
      <Selector />
      <Reader />
    </ProviderRegistryContext.Provider>,
  );
  return { counter: registry.get(Counter), renders };
}

describe("state-holder hooks", () => {
  it("re-render a watcher on every notification, a selector only when its value changes, a reader never", () => {
    const { counter, renders } = setup();
    expect(renders).toEqual({ watch: 1, select: 1, read: 1 });
    // act flushes the re-renders before the counts are read. Here count stays 0, so the selector's
    // snapshot is unchanged and only the watcher renders again.
    act(() => counter.touchOther());
    expect(renders).toEqual({ watch: 2, select: 1, read: 1 });
    act(() => counter.bump());
    expect(renders).toEqual({ watch: 3, select: 2, read: 1 });
  });

  it("share one holder per root", () => {
    const registry = new ProviderRegistry([[Counter, () => new Counter()]]);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
  });
});

/**
 * Counts its own creations, so a test can show that rendering and peeking make no holder. Its
 * holderKey has to equal the key given to lazyHolderKey, otherwise the load is refused.
 */
class LateCounter extends Counter {
  static readonly holderKey = "late";
  static created = 0;
  static create(): LateCounter {
    LateCounter.created++;
    return new LateCounter();
  }
}

const lateKey = lazyHolderKey("late", async () => LateCounter);

function LateBadge() {
  // The fallback -1 is a value that count does not take here, so the text tells a missing holder
  // from a new one at 0.
  return <span>{useLazySelect(lateKey, (c) => c.count, -1)}</span>;
}

describe("holders whose code loads late", () => {
  const lateRegistry = () => new ProviderRegistry([], [lateKey.key], new ServiceLocator());

  it("show the fallback until something creates the holder, then follow it; peeking creates nothing", async () => {
    const registry = lateRegistry();
    // The static count outlives a test, so it is set back before the checks.
    LateCounter.created = 0;
    const view = render(
      <ProviderRegistryContext.Provider value={registry}>
        <LateBadge />
      </ProviderRegistryContext.Provider>,
    );
    expect(view.container.textContent).toBe("-1");
    expect(registry.peek(lateKey)).toBeUndefined();
    expect(LateCounter.created).toBe(0);
    // The badge was mounted before the holder existed, so its text moves from -1 to 0 only if
    // useLazySelect hears of the creation.
    const counter = await act(() => registry.load(lateKey));
    expect(view.container.textContent).toBe("0");
    act(() => counter.bump());
    expect(view.container.textContent).toBe("1");
    // A screen that imports the class finds the same holder at once.
    expect(registry.get(LateCounter)).toBe(counter);
    expect(LateCounter.created).toBe(1);
  });

  it("refuse a key whose loader answers another holder", async () => {
    const registry = new ProviderRegistry([], ["other"], new ServiceLocator());
    // The key asks for "other" while the loaded class carries "late"; the error has to name the
    // key that was found.
    await expect(registry.load(lazyHolderKey("other", async () => LateCounter))).rejects.toThrow(/"late"/);
  });
});
