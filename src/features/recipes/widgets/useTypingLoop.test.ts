// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTypingLoop } from "./useTypingLoop.ts";

// The hook sets real timeouts, so the clock is faked before each test and restored afterwards to
// keep the fake one out of other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The element the loop types into, and the hook typing into it. */
function typing(sentences: readonly string[]) {
  const target = { current: document.createElement("span") };
  // The list is passed as a prop so that rerender can swap the sentences in the same running hook.
  const hook = renderHook(({ list }) => useTypingLoop(list, target), { initialProps: { list: sentences } });
  return {
    shown: () => target.current.textContent,
    rerender: (list: readonly string[]) => hook.rerender({ list }),
  };
}

/** Moves the clock a millisecond at a time, so each step's timer is set before the clock passes it. */
const advance = (ms: number) => {
  for (let i = 0; i < ms; i++) {
    act(() => {
      vi.advanceTimersByTime(1);
    });
  }
};

describe("the typed sentences of the home's recipe bar", () => {
  it("types at 80 ms a character, holds 2 s, erases, pauses 300 ms and types the next sentence", () => {
    const { shown } = typing(["Cook?", "Box"]);
    // The opening pause of 300 ms, then 80 ms for the first character.
    advance(300 + 80);
    expect(shown()).toBe("C");
    advance(4 * 80);
    expect(shown()).toBe("Cook?");
    advance(1999);
    expect(shown()).toBe("Cook?");
    // The last millisecond of the hold starts the erasing; the first character goes 80 ms later.
    advance(1 + 80);
    expect(shown()).toBe("Cook");
    advance(4 * 80 + 300 + 80);
    expect(shown()).toBe("B");
    // Box is finished after 2 more characters, held, erased in 3 steps, and after the pause the
    // loop is back at the first sentence.
    advance(2 * 80 + 2000 + 3 * 80 + 300 + 80);
    expect(shown()).toBe("C");
  });

  it.each([
    ["while the first sentence is typed, after the tagline", 300 + 160, "B"],
    ["before the first sentence started, at once", 100, "N"],
  ])("types a new first sentence %s", (_moment, elapsed, firstShown) => {
    const { shown, rerender } = typing(["Cook?", "Box"]);
    advance(elapsed);
    rerender(["Nadia, cook?", "Box"]);
    // In the early case 200 ms of the opening pause remain after the 100 already spent; in the
    // other, typing restarts at once with the second sentence.
    advance(elapsed === 100 ? 200 + 80 : 80);
    expect(shown()).toBe(firstShown);
  });
});
