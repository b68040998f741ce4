// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomDrawerController } from "./CustomDrawerController.ts";
import { CustomDrawerWidget } from "./CustomDrawerWidget.tsx";

afterEach(cleanup);

const drawerState = () => document.querySelector<HTMLElement>("[data-drawer-state]")?.dataset.drawerState;

describe("CustomDrawerWidget", () => {
  it("opens at the first toggle once its motion has loaded, builds the menu then, and closes again", async () => {
    const controller = new CustomDrawerController();
    render(
      <CustomDrawerWidget
        drawerController={controller}
        menuScreen={<p>menu</p>}
        mainScreen={<p data-testid="shell">shell</p>}
        slideWidth={240}
      />,
    );
    // The widget fills the controller while rendering, so isOpen answers here although no motion
    // exists yet.
    expect(controller.isOpen()).toBe(false);
    // Closing a drawer that never opened does nothing.
    act(() => controller.close());
    expect(screen.queryByText("menu")).toBeNull();

    // Both calls wait for the load. The first to resume creates the motion and starts opening; the
    // second finds the state "opening", which the motion's toggle ignores.
    act(() => {
      controller.toggle();
      // A second tap while the motion loads changes nothing: the drawer is already on its way.
      controller.toggle();
    });
    // Waits out the import and the 500 ms run, as isOpen turns true only when the opening has
    // ended.
    await vi.waitFor(() => expect(controller.isOpen()).toBe(true), { timeout: 3000 });
    expect(drawerState()).toBe("open");
    expect(screen.getByText("menu")).toBeTruthy();
    expect(screen.getByTestId("shell").parentElement?.style.transform).toContain("translateX(240px)");

    act(() => controller.close());
    // isOpen is false from the moment closing starts, so the end of the run is read from the
    // attribute instead.
    await vi.waitFor(() => expect(drawerState()).toBe("closed"), { timeout: 3000 });
    expect(controller.isOpen()).toBe(false);
  });
});
