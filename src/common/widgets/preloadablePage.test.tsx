// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { preloadablePage } from "./preloadablePage.ts";

// Both tests look for the only button in the document; one left over from an earlier test would
// make getByRole throw.
afterEach(cleanup);

/**
 * The count lives in the component's state, so a remount shows up as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function withFallback(element: React.ReactElement) {
  return <Suspense fallback={<p>loading</p>}>{element}</Suspense>;
}

describe("preloadablePage", () => {
  it("draws a preloaded page at once, without its fallback", async () => {
    const page = preloadablePage(async () => Counter);
    // The code must be in before the first render, since the page picks its kind of component
    // then.
    await page.preload();
    render(withFallback(page.element({ label: "menu" })));
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("menu 0");
  });

  it("loads at its first showing, and keeps its state when drawn again after the load", async () => {
    // Replaced when the loader runs, which happens during the first render, so the test decides
    // when loading ends.
    let release: () => void = () => {};
    const page = preloadablePage(
      () => new Promise<typeof Counter>((resolve) => (release = () => resolve(Counter))),
    );
    const { rerender } = render(withFallback(page.element({ label: "a" })));
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => release());
    fireEvent.click(screen.getByRole("button"));
    rerender(withFallback(page.element({ label: "b" })));
    // The new label with the old count shows that the same instance was updated; a remount would
    // read "b 0".
    expect(screen.getByRole("button").textContent).toBe("b 1");
  });
});
