// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tapThroughAttribute, ZuvoScaleTap } from "./ZuvoScaleTap.tsx";

afterEach(cleanup);

describe("ZuvoScaleTap's open button", () => {
  it("taps the area through its open button, keeps other controls' clicks theirs, and is no control itself", () => {
    const onTap = vi.fn();
    const { getByText, container } = render(
      <ZuvoScaleTap
        onTap={onTap}
        child={
          <div>
            <button type="button" {...{ [tapThroughAttribute]: "" }}>
              Apples
            </button>
            <button type="button" onClick={(event) => event.stopPropagation()}>
              Add
            </button>
          </div>
        }
      />,
    );
    fireEvent.click(getByText("Add"));
    expect(onTap).not.toHaveBeenCalled();
    // A key on a button ends in its click, which reaches the area once.
    fireEvent.click(getByText("Apples"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector("[role=button], [tabindex]")).toBeNull();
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
