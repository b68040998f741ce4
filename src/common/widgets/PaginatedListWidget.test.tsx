// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaginatedListWidget } from "./PaginatedListWidget.tsx";

/** Stands in for the browser's observer: the test says when the list's end comes into view. */
class FakeIntersectionObserver {
  /**
   * Every observer created during a test, including ones the widget has since disconnected.
   */
  static instances: FakeIntersectionObserver[] = [];
  private connected = true;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe() {}
  disconnect() {
    this.connected = false;
  }
  /**
   * A disconnected observer stays silent, as a real one would, so stale observers can't trigger a
   * page.
   */
  reveal() {
    if (this.connected) this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
}

/**
 * Reports the list's end as in view to all observers, inside act so that the resulting state
 * updates are applied before the test goes on.
 */
const reachEnd = () =>
  act(async () => {
    // Loops over a copy, because a callback may lead to a new observer being added to the list
    // meanwhile.
    for (const observer of [...FakeIntersectionObserver.instances]) observer.reveal();
    await Promise.resolve();
  });

// The list is static and outlives a test, so it is emptied before each one.
beforeEach(() => {
  FakeIntersectionObserver.instances = [];
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Gives a promise that the test settles by hand, which holds a page in its loading state for as
 * long as needed.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("PaginatedListWidget", () => {
  // A total of 25 at 10 per page makes three pages. Page 1 is taken as loaded, so only 2 and 3 may
  // be requested.
  it("asks for each next page once, also while a page is loading, and stops at the last page", async () => {
    const pending: Array<ReturnType<typeof deferred>> = [];
    const onPaginate = vi.fn(() => {
      const page = deferred();
      pending.push(page);
      return page.promise;
    });
    render(
      <PaginatedListWidget onPaginate={onPaginate} totalSize={25} limit={10}>
        <ul />
      </PaginatedListWidget>,
    );
    await reachEnd();
    // Page 2 is still pending here, so this second reveal must not ask again.
    await reachEnd();
    expect(onPaginate.mock.calls).toEqual([[2]]);
    expect(screen.getByTestId("loader")).toBeTruthy();
    await act(async () => pending[0].resolve());
    expect(screen.queryByTestId("loader")).toBeNull();
    await reachEnd();
    await act(async () => pending[1].resolve());
    // Three pages cover 30 places, more than the 25 items, so this reveal asks for nothing.
    await reachEnd();
    expect(onPaginate.mock.calls).toEqual([[2], [3]]);
  });

  it("clears the loading state after a failed page", async () => {
    const onPaginate = vi.fn(() => Promise.reject(new Error("offline")));
    render(
      <PaginatedListWidget onPaginate={onPaginate} totalSize={30} limit={10}>
        <ul />
      </PaginatedListWidget>,
    );
    await reachEnd();
    // An empty act lets the updates that follow the rejection finish before the loader is checked.
    await act(async () => {});
    expect(onPaginate).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId("loader")).toBeNull();
  });

  it("asks for nothing without a total size or with none on the server", async () => {
    const onPaginate = vi.fn(() => Promise.resolve());
    const { rerender } = render(
      <PaginatedListWidget onPaginate={onPaginate} limit={10}>
        <ul />
      </PaginatedListWidget>,
    );
    await reachEnd();
    rerender(
      <PaginatedListWidget onPaginate={onPaginate} totalSize={0} limit={10}>
        <ul />
      </PaginatedListWidget>,
    );
    await reachEnd();
    expect(onPaginate).not.toHaveBeenCalled();
  });

  it("asks for page 2 again after the caller reloads and reports page 1", async () => {
    const onPaginate = vi.fn(() => Promise.resolve());
    const list = (offset: number) => (
      <PaginatedListWidget onPaginate={onPaginate} totalSize={30} limit={10} offset={offset}>
        <ul />
      </PaginatedListWidget>
    );
    const { rerender } = render(list(1));
    await reachEnd();
    // The caller records page 2 and then falls back to 1, as after a reload; the drop in offset
    // makes page 2 due again.
    rerender(list(2));
    rerender(list(1));
    await reachEnd();
    expect(onPaginate.mock.calls).toEqual([[2], [2]]);
  });

  it("asks for a page that the caller did not record again only after the next scroll", async () => {
    // The caller reports its failure itself and keeps its offset at 1.
    const onPaginate = vi.fn(() => Promise.resolve());
    render(
      <PaginatedListWidget onPaginate={onPaginate} totalSize={30} limit={10} offset={1}>
        <ul />
      </PaginatedListWidget>,
    );
    await reachEnd();
    await act(async () => {});
    // A new observer reports the end as in view at once; that alone must not ask again.
    await reachEnd();
    await reachEnd();
    expect(onPaginate.mock.calls).toEqual([[2]]);
    // The scroll event by itself requests nothing; it lifts the hold, and the next reveal asks for
    // page 2 a second time.
    await act(async () => {
      window.dispatchEvent(new Event("scroll"));
    });
    await reachEnd();
    expect(onPaginate.mock.calls).toEqual([[2], [2]]);
  });
});
