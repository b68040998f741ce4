// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HoverMenu } from "./HoverMenu.tsx";

// Unmounts the rendered tree after each test, so the next one starts with a single "Account"
// trigger in the document.
afterEach(cleanup);

/**
 * `entry` is a function, not a found element: the menu renders its children only while open, so
 * each check has to query the document again. "Elsewhere" sits outside the menu's root and serves
 * as the place the focus moves to.
 */
function renderMenu() {
  const view = render(
    <div>
      <HoverMenu label="Account" trigger={<span>me</span>}>
        {(close) => (
          <button type="button" onClick={close}>
            My orders
          </button>
        )}
      </HoverMenu>
      <button type="button">Elsewhere</button>
    </div>,
  );
  const trigger = view.getByRole("button", { name: "Account" });
  const entry = () => view.queryByRole("button", { name: "My orders" });
  return { ...view, trigger, entry };
}

describe("HoverMenu", () => {
  it("opens by a tap or a keyboard press and closes by Escape, giving the focus back", () => {
    const { trigger, entry } = renderMenu();
    fireEvent.click(trigger, { detail: 1 });
    expect(entry()).not.toBeNull();
    fireEvent.click(trigger, { detail: 1 });
    expect(entry()).toBeNull();

    trigger.focus();
    // A click with `detail` 0 is what browsers send when Enter or Space activates a button.
    fireEvent.click(trigger, { detail: 0 });
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    const shown = entry();
    if (!shown) throw new Error("the menu did not open");
    // The focus goes into the menu first, so the last check proves that Escape moved it back to
    // the trigger.
    shown.focus();
    fireEvent.keyDown(shown, { key: "Escape" });
    expect(entry()).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it("closes when an entry is chosen, when the focus leaves it and on a tap outside", () => {
    const { trigger, entry, getByRole } = renderMenu();
    fireEvent.click(trigger, { detail: 0 });
    fireEvent.click(entry() as HTMLElement);
    expect(entry()).toBeNull();

    fireEvent.click(trigger, { detail: 0 });
    fireEvent.blur(trigger, { relatedTarget: getByRole("button", { name: "Elsewhere" }) });
    expect(entry()).toBeNull();

    fireEvent.click(trigger, { detail: 0 });
    // This event is dispatched without Testing Library's helper, so `act` is needed to flush the
    // state change before the check. It must bubble, because the menu listens on `document`.
    act(() => {
      document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    expect(entry()).toBeNull();
  });
});
