// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { opensAreaAttribute, ZuvoScaleTap } from "./ZuvoScaleTap.tsx";

afterEach(cleanup);

describe("ZuvoScaleTap by keyboard", () => {
  it("is reached through its marked control, whose click is the area's tap, and is no button itself", () => {
    const onTap = vi.fn();
    const { getByRole, getAllByRole } = render(
      <ZuvoScaleTap
        onTap={onTap}
        child={
          <div>
            <button type="button" {...{ [opensAreaAttribute]: "" }}>
              Apples
            </button>
            <button type="button" onClick={(event) => event.stopPropagation()}>
              Add
            </button>
          </div>
        }
      />,
    );
    // No button holds the other controls.
    expect(getAllByRole("button").map((button) => button.textContent)).toEqual(["Apples", "Add"]);
    // The marked button has no handler of its own: its click bubbles up to the area, which calls
    // onTap.
    fireEvent.click(getByRole("button", { name: "Apples" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Add stops propagation, so its click does not reach the area and the count stays at one.
    fireEvent.click(getByRole("button", { name: "Add" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ZuvoScaleTap long press", () => {
  it("shares on a long press of the card, not of a control inside it", () => {
    // The fake clock must be in place before the first press, since the area sets its 500 ms timer
    // on pointer down.
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      const { getByText } = render(
        <ZuvoScaleTap
          onTap={() => {}}
          onLongPress={onLongPress}
          child={
            <div>
              <span>Apples</span>
              <button type="button" {...{ [opensAreaAttribute]: "" }}>
                Pears
              </button>
              <button type="button">Add</button>
            </div>
          }
        />,
      );
      // No pointer up is sent in this test, so each press is held for the full 600 ms. Add is an
      // unmarked control, so its press starts no timer.
      fireEvent.pointerDown(getByText("Add"));
      vi.advanceTimersByTime(600);
      expect(onLongPress).not.toHaveBeenCalled();
      fireEvent.pointerDown(getByText("Apples"));
      vi.advanceTimersByTime(600);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      // Pears is a button too, but its marker attribute makes the press count as the area's own.
      fireEvent.pointerDown(getByText("Pears"));
      vi.advanceTimersByTime(600);
      expect(onLongPress).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not reach later tests.
      vi.useRealTimers();
    }
  });
});
