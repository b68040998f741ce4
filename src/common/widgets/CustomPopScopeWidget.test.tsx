// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { onGuardEntry } from "../../helper/navigation/guardEntry.ts";
import { createRootNavigator } from "../../helper/navigation/navigation.ts";
import { CustomPopScopeWidget } from "./CustomPopScopeWidget.tsx";

afterEach(cleanup);

/**
 * Going back in browser history finishes asynchronously, so the checks wait 50 ms; act lets React
 * apply the updates that arrive in that time.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const back = async () => {
  await act(async () => window.history.back());
  await settle();
};

describe("CustomPopScopeWidget", () => {
  it("keeps the only page on back, and lets back close a page that has one below", async () => {
    // A page of another site lies below the app's first page.
    window.history.replaceState(null, "", "/elsewhere");
    // The history now holds /elsewhere below /login, so an unguarded back would really leave the
    // login page and change the path. The router is created afterwards because it reads its first
    // location from the address bar.
    window.history.pushState(null, "", "/login");
    const router = createBrowserRouter([
      { path: "/login", element: <CustomPopScopeWidget child={<p>login page</p>} /> },
      { path: "/forget-password", element: <p>recovery page</p> },
    ]);
    const navigator = createRootNavigator(router);
    render(<RouterProvider router={router} />);
    // The guard takes the back key once the navigator's ways back have loaded.
    await vi.waitFor(() => expect(onGuardEntry()).toBe(true));

    await back();
    expect(window.location.pathname).toBe("/login");
    expect(screen.getByText("login page")).toBeTruthy();

    // The push has to settle before back is pressed, or the step back could meet a navigation
    // still under way.
    await act(async () => {
      navigator.push("/forget-password");
      await navigator.settled();
    });
    expect(screen.getByText("recovery page")).toBeTruthy();
    await back();
    expect(screen.getByText("login page")).toBeTruthy();
    // Back at the bottom of the app's own stack: the entry for /elsewhere does not count as a page
    // to pop to. The next back must therefore be held again, which shows that the guard survives a
    // round trip.
    expect(navigator.canPop).toBe(false);
    await back();
    expect(screen.getByText("login page")).toBeTruthy();
    // Ends this navigator's work on the shared window once the test is done with it.
    navigator.dispose();
  });
});
