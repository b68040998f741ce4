// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ProviderRegistryContext } from "../../common/providers/hooks.ts";
import { DialogCloseContext } from "../../helper/overlays/DialogCloseContext.ts";
import { overlayStore } from "../../helper/overlays/overlayStore.ts";
import { demo, type SessionFixture, sessionFixture } from "../../test/sessionFixture.ts";
import { SignOutDialogWidget } from "./SignOutDialogWidget.tsx";

/**
 * Both are set anew before each test, so no session or overlay host carries over from one test to
 * the next.
 */
let f: SessionFixture;
let detachHost: () => void;
beforeEach(async () => {
  f = await sessionFixture({ language_code: "en" });
  await f.auth.addOrUpdateGuest();
  detachHost = overlayStore.attachHost();
});
// The rendered tree is unmounted first, while the overlay host and the session it uses still
// exist.
afterEach(async () => {
  cleanup();
  detachHost();
  await f.close();
});

it("shows the green toast only once the sign-out has finished, then closes", async () => {
  expect((await f.auth.login(demo.email, demo.password, "email")).isSuccess).toBe(true);
  // Takes one entry per store notification that arrives while a toast is present: whether the
  // token was still stored at that moment.
  const tokenWhenToastShown: boolean[] = [];
  const unsubscribe = overlayStore.subscribe(() => {
    if (overlayStore.toast) tokenWhenToastShown.push(f.preferences.containsKey("token"));
  });
  // Stands in for the dialog's close function, so the test sees the call without opening a real
  // dialog.
  const close = vi.fn();
  render(
    <ProviderRegistryContext.Provider value={f.registry}>
      <DialogCloseContext.Provider value={close}>
        <SignOutDialogWidget />
      </DialogCloseContext.Provider>
    </ProviderRegistryContext.Provider>,
  );

  await act(async () => {
    fireEvent.click(screen.getByTestId("sign-out-yes"));
  });
  await waitFor(() => expect(close).toHaveBeenCalledOnce());
  unsubscribe();

  expect(f.auth.isLoggedIn()).toBe(false);
  // One entry, and it is false: a toast shown before the token was removed would give [true], and
  // a second notification would add an entry.
  expect(tokenWhenToastShown).toEqual([false]);
  expect(overlayStore.toast?.isError).toBe(false);
  expect(overlayStore.toast?.message).not.toBe("");
});
