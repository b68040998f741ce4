/*
 * Drives the holder with hand-made connection reports and watches the overlay store for the toasts
 * that result. The captured callback stands in for the platform, so the test decides when each
 * report arrives.
 */
import { afterEach, expect, it } from "vitest";
import { overlayStore, resetOverlaysForTests } from "../../helper/overlays/overlayStore.ts";
import type { ConnectionKind } from "../../platform/connectivity/types.ts";
import { mountTestApp } from "../../test/testApp.ts";
import { ConnectivityHolder } from "./ConnectivityHolder.ts";

afterEach(() => {
  resetOverlaysForTests();
});

it("tells once per offline period that the device is offline", () => {
  mountTestApp({ navigator: null });
  const detach = overlayStore.attachHost();
  let emit: (kinds: ConnectionKind[]) => void = () => {};
  const holder = new ConnectivityHolder({
    check: async () => [],
    onChange: (listener) => {
      emit = listener;
      return () => {};
    },
  });
  const shown: string[] = [];
  // Ids are collected without duplicates, so a store notification that leaves the same toast up
  // does not count twice.
  const unsubscribe = overlayStore.subscribe(() => {
    if (overlayStore.toast && !shown.includes(String(overlayStore.toast.id)))
      shown.push(String(overlayStore.toast.id));
  });

  // Starting online, the first wifi changes nothing. The first none shows a toast, the two repeats
  // are ignored, wifi ends the period and the last none shows the second toast.
  for (const kinds of [["wifi"], ["none"], ["none"], ["none"], ["wifi"], ["none"]] as ConnectionKind[][])
    emit(kinds);
  expect(shown).toHaveLength(2);
  expect(holder.isOnline).toBe(false);
  expect(overlayStore.toast).toMatchObject({ isInfo: true, isError: false });
  unsubscribe();
  detach();
  holder.dispose();
});
