// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZuvoScaleTap } from "./ZuvoScaleTap.tsx";

afterEach(cleanup);

describe("ZuvoScaleTap by keyboard", () => {
  it.each(["Enter", " "])("%j on the focused area taps it", (key) => {
    const onTap = vi.fn();
    const { getByRole } = render(<ZuvoScaleTap onTap={onTap} child={<span>Apples</span>} />);
    const area = getByRole("button", { name: "Apples" });
    area.focus();
    expect(document.activeElement).toBe(area);
    fireEvent.keyDown(area, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves keys on a control inside to that control", () => {
    const onTap = vi.fn();
    const { getByText } = render(<ZuvoScaleTap onTap={onTap} child={<button type="button">Add</button>} />);
    fireEvent.keyDown(getByText("Add"), { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is no tab stop without a tap handler", () => {
    const { container } = render(<ZuvoScaleTap child={<span>Apples</span>} />);
    expect(container.querySelector("[tabindex]")).toBeNull();
  });
});

describe("ZuvoScaleTap long press", () => {
  it("shares on a long press of the card, not of a control inside it", () => {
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
              <button type="button">Add</button>
            </div>
          }
        />,
      );
      fireEvent.pointerDown(getByText("Add"));
      vi.advanceTimersByTime(600);
      expect(onLongPress).not.toHaveBeenCalled();
      fireEvent.pointerDown(getByText("Apples"));
      vi.advanceTimersByTime(600);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
