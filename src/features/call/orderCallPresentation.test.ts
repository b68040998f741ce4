/*
 * Checks how a call push travels from openIncomingCallFromPayload to the call holder and the call
 * alerts. Each test registers a fresh fake holder and fake alerts in the service locator, sends
 * pushes, then reads the holder's phase and what the fakes recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { callHarness } from "../../test/callFakes.ts";
import { markAppReady } from "./callAppReady.ts";
import { IncomingCallKit } from "./helper/IncomingCallKit.ts";
import { openIncomingCallFromPayload } from "./orderCallPresentation.ts";
import { OrderCallProvider } from "./providers/OrderCallProvider.ts";

const holders: OrderCallProvider[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its holders, so none is disposed twice;
  // disposing also stops their poll timers before the next test.
  for (const holder of holders.splice(0)) holder.dispose();
  sl.reset();
});

/** The app's holder and call alerts, as fakes that record what they were asked. */
function withCalls() {
  const h = callHarness();
  holders.push(h.provider);
  const shown: string[] = [];
  const kit = Object.assign(h.bridge, {
    showIncoming: async (map: Record<string, string>) => {
      shown.push(map.call_id);
      return true;
    },
  });
  sl.registerLazySingleton(OrderCallProvider, () => h.provider);
  sl.registerLazySingleton(IncomingCallKit, () => kit as unknown as IncomingCallKit);
  return { ...h, shown };
}

const push = (callId: string, action = "incoming") => ({
  type: "order_call",
  call_id: callId,
  call_action: action,
  peer_name: "Ali",
});

describe("a call push", () => {
  it("rings on the worker's notification while the app is not in front, and hands the call to the holder", async () => {
    const { provider, shown } = withCalls();
    // With the app marked ready, only its not being in front keeps the call off the call page.
    markAppReady();
    await openIncomingCallFromPayload(push("7"), { keepNativeUi: false });
    expect(provider.phase).toBe("incoming");
    expect(shown).toEqual(["7"]);
  });

  it("ends the running call it names, and leaves another call alone", async () => {
    const { provider, repo, bridge } = withCalls();
    await provider.startOutgoing(100);
    await openIncomingCallFromPayload(push("8", "ended"), { keepNativeUi: false });
    expect(provider.phase).toBe("ringing");
    // The alert for call 8 is taken down although the running call is 7, which keeps ringing.
    expect(bridge.log).toContain("end 8");

    await openIncomingCallFromPayload(push("7", "hangup"), { keepNativeUi: false });
    expect(provider.phase).toBe("ended");
    expect(repo.count("hangup 7")).toBe(1);
  });

  it("changes nothing when it is no call push", async () => {
    const { provider, repo } = withCalls();
    await openIncomingCallFromPayload({ type: "ORDER_CALL", call_id: "7" }, { keepNativeUi: false });
    await openIncomingCallFromPayload({ type: "order_call" }, { keepNativeUi: false });
    expect(provider.phase).toBe("idle");
    // An empty log shows that not even a status request went out for the wrong type or the absent
    // call id.
    expect(repo.log).toEqual([]);
  });
});
