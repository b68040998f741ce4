// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTypingLoop } from "./useTypingLoop.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    const { result } = renderHook(() => useTypingLoop(["Cook?", "Box"]));
    advance(300 + 80);
    expect(result.current).toBe("C");
    advance(4 * 80);
    expect(result.current).toBe("Cook?");
    advance(1999);
    expect(result.current).toBe("Cook?");
    advance(1 + 80);
    expect(result.current).toBe("Cook");
    advance(4 * 80 + 300 + 80);
    expect(result.current).toBe("B");
    advance(2 * 80 + 2000 + 3 * 80 + 300 + 80);
    expect(result.current).toBe("C");
  });

  it.each([
    ["while the first sentence is typed, after the tagline", 300 + 160, "B"],
    ["before the first sentence started, at once", 100, "N"],
  ])("types a new first sentence %s", (_moment, elapsed, firstShown) => {
    const { result, rerender } = renderHook(({ sentences }) => useTypingLoop(sentences), {
      initialProps: { sentences: ["Cook?", "Box"] },
    });
    advance(elapsed);
    rerender({ sentences: ["Nadia, cook?", "Box"] });
    advance(elapsed === 100 ? 200 + 80 : 80);
    expect(result.current).toBe(firstShown);
  });
});
