import { afterEach, expect, it } from "vitest";
import { navigatorKey } from "../../helper/navigation/navigatorKey.ts";
import { overlayStore, resetOverlaysForTests } from "../../helper/overlays/overlayStore.ts";
import type { ConnectionKind } from "../../platform/connectivity/types.ts";
import { ConnectivityHolder } from "./ConnectivityHolder.ts";
import { ProviderRegistry } from "./ProviderRegistry.ts";

afterEach(() => {
  resetOverlaysForTests();
  navigatorKey.currentContext = null;
});

it("tells once per offline period that the device is offline", () => {
  navigatorKey.currentContext = { mounted: true, registry: new ProviderRegistry([]), navigator: null };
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
  const unsubscribe = overlayStore.subscribe(() => {
    if (overlayStore.toast && !shown.includes(String(overlayStore.toast.id)))
      shown.push(String(overlayStore.toast.id));
  });

  for (const kinds of [["wifi"], ["none"], ["none"], ["none"], ["wifi"], ["none"]] as ConnectionKind[][])
    emit(kinds);
  expect(shown).toHaveLength(2);
  expect(holder.isOnline).toBe(false);
  expect(overlayStore.toast).toMatchObject({ isInfo: true, isError: false });
  unsubscribe();
  detach();
  holder.dispose();
});
