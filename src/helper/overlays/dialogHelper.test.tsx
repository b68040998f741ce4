// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResponsiveHelper } from "../ResponsiveHelper.ts";
import { openDialog, showDialogHelper, useDialogClose } from "./dialogHelper.tsx";
import { OverlayHost } from "./OverlayHost.tsx";
import { overlayStore } from "./overlayStore.ts";

/**
 * Closes itself through the context, so its value travels the whole way from the child to the
 * promise the opener holds.
 */
function Confirm() {
  const close = useDialogClose<boolean>();
  return (
    <button type="button" onClick={() => close(true)}>
      Yes
    </button>
  );
}

const dialogs = () => screen.queryAllByRole("dialog");
/**
 * Sent to the document, where the drawn layers listen for keys.
 */
const pressEscape = () => act(() => fireEvent.keyDown(document, { key: "Escape" }));
/**
 * Layers are drawn in opening order, so the last barrier belongs to the top dialog.
 */
const tapOutside = () =>
  act(() => fireEvent.click(screen.getAllByRole("button", { name: "dismiss" }).at(-1)!));

beforeAll(async () => {
  // The stack's code loads with the first dialog; the cases below open theirs with it loaded.
  void showDialogHelper(<p>first of all</p>);
  // Waits for the import to finish. Without this, a case that looks for its dialog right after
  // opening it would find none, as the call would still be queued.
  await vi.waitFor(() => expect(overlayStore.dialogs).toHaveLength(1));
  overlayStore.dialogs[0]?.close();
});

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  // The store outlives the unmounted host, so a dialog left open here would be drawn again in the
  // next case.
  for (const dialog of overlayStore.dialogs) dialog.close();
  cleanup();
});

describe("dialogs", () => {
  it("resolves with the value the dialog closes itself with", async () => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned: act would take it for asynchronous work,
    // yet it settles only after the click below.
    act(() => {
      result = showDialogHelper<boolean>(<Confirm />);
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(dialogs()).toHaveLength(0);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ["a dismissible dialog", true, 0],
    ["a dialog that is not dismissible", false, 1],
  ])("a tap outside %s leaves %s open", (_case, dismissible, left) => {
    // The last column of the table is how many dialogs remain: the barrier is there either way,
    // but its click closes only a dismissible one.
    act(() => void showDialogHelper(<Confirm />, { dismissible }));
    tapOutside();
    expect(dialogs()).toHaveLength(left);
  });

  it("closes the top dialog only on Escape and the browser's back", async () => {
    // Not dismissible only rules out the tap outside, so back can still close this one at the end.
    act(() => void showDialogHelper(<p>first</p>, { dismissible: false, isFlip: true }));
    act(() => void showDialogHelper(<p>second</p>));
    pressEscape();
    expect(dialogs().map((dialog) => dialog.textContent)).toEqual(["first"]);
    await act(async () => {
      // A null state carries no dialog's marker, so the stack takes the event for a back press on
      // the top dialog.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(dialogs()).toHaveLength(0);
  });

  // Two options work together here: dismissible false stops the tap, while refusesBack stops
  // Escape and back. The child's own close asks neither, so its button still works.
  it("keeps a dialog opened with openDialog on Escape, back and a tap outside", async () => {
    act(() => openDialog(<Confirm />));
    pressEscape();
    tapOutside();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    [1300, "dialog"],
    [400, "sheet"],
  ])("on a screen %s wide, showDialogOrBottomSheet opens a %s", (width, kind) => {
    // Setting the width fires no event by itself; the resize event tells whatever listens for a
    // new width.
    window.innerWidth = width;
    window.dispatchEvent(new Event("resize"));
    act(() => ResponsiveHelper.showDialogOrBottomSheet(<p>pick</p>));
    expect(overlayStore.dialogs.at(-1)?.kind).toBe(kind);
  });
});

describe("the first dialogs", () => {
  it("open in the order asked for while the stack's code loads, and resolve as any other", async () => {
    // Gives the helper a new module state with no stack loaded, which the setup above has used up.
    // The store has to be imported again as well, since the new helper's dialogs go to the new
    // store, not to the one imported at the top.
    vi.resetModules();
    const fresh = await import("./dialogHelper.tsx");
    const { overlayStore: freshStore } = await import("./overlayStore.ts");
    const first = <p>first</p>;
    const second = <p>second</p>;
    const firstResult = fresh.showDialogHelper(first);
    fresh.openDialog(second);
    // Both calls are still queued: the first started the import, and the second only joined the
    // line.
    expect(freshStore.dialogs).toHaveLength(0);
    await vi.waitFor(() => expect(freshStore.dialogs).toHaveLength(2));
    expect(freshStore.dialogs.map((entry) => entry.child)).toEqual([first, second]);
    // The one on top refuses back and Escape; the one under it closes with its result.
    (await import("./dialogStack.tsx")).dismissTopDialog();
    expect(freshStore.dialogs).toHaveLength(2);
    freshStore.dialogs[0]?.close("done");
    await expect(firstResult).resolves.toBe("done");
    // With the first one gone, index 0 is now the dialog that refuses back; closing its entry
    // directly does not ask refusesBack.
    freshStore.dialogs[0]?.close();
  });
});
