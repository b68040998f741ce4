// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier.ts";
import { ProviderRegistryContext, useRead, useSelect, useWatch } from "./hooks.ts";
import { ProviderRegistry } from "./ProviderRegistry.ts";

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
