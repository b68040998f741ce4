// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { HomeEtaBanner } from "./HomeEtaBanner.tsx";

describe("HomeEtaBanner", () => {
  beforeEach(() => {
    // Faking the timers also fakes Date.now, which the banner subtracts from its target, so
    // advancing them moves the interval and the clock together.
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Looked up anew on each call, because the banner writes the text straight into the element
  // without rendering.
  const pill = () => screen.getByTestId("home-eta-banner").querySelector("[dir=ltr]")?.textContent;

  it("counts down each second to the arrival target and stays at zero", () => {
    renderWithApp(
      <HomeEtaBanner order={{ id: 4, orderStatus: "confirmed", etaTargetAt: "2026-03-01T10:00:02Z" }} />,
    );
    expect(pill()).toBe("00:02");
    act(() => vi.advanceTimersByTime(1000));
    expect(pill()).toBe("00:01");
    // Ends two seconds past the target, so the difference is negative and has to be held at zero.
    act(() => vi.advanceTimersByTime(3000));
    expect(pill()).toBe("00:00");
  });

  it("shows zero for an order without a target", () => {
    renderWithApp(<HomeEtaBanner order={{ id: 4, orderStatus: "confirmed", etaTargetAt: null }} />);
    expect(pill()).toBe("00:00");
  });
});
