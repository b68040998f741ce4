// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { webAudioCallTones } from "../../../platform/call_room/tones.ts";
import { callHarness } from "../../../test/callFakes.ts";
import { OrderCallProvider } from "../providers/OrderCallProvider.ts";
import { OrderCallScreen } from "./OrderCallScreen.tsx";

// Unmounting comes first, because the page's own cleanup stops the ring and calls `onGone`; it
// should still find the registered holder and the spies in place.
afterEach(() => {
  cleanup();
  sl.reset();
  vi.restoreAllMocks();
});

/** The page over a state holder with fakes; texts read as their keys without the tables. */
async function showPage(before?: (h: ReturnType<typeof callHarness>) => Promise<unknown>) {
  const h = callHarness();
  // Runs ahead of the render, so the page's first effects already see the phase this step leads
  // to.
  await before?.(h);
  // The page and the test share this one holder, so what a test does to `provider` is what the
  // page shows.
  sl.registerLazySingleton(OrderCallProvider, () => h.provider);
  // The mocked tones replace the real ones: no sound is played, and each start and stop can be
  // checked.
  const ringStarts = vi.spyOn(webAudioCallTones, "startRing").mockResolvedValue();
  const ringStops = vi.spyOn(webAudioCallTones, "stopRing").mockResolvedValue();
  const onGone = vi.fn();
  const page = render(<OrderCallScreen onGone={onGone} />);
  return { ...h, ringStarts, ringStops, onGone, page };
}

describe("the call page", () => {
  it("offers an incoming call with its ring, once however often it renders, and stops it on accept", async () => {
    const { provider, ringStarts, ringStops } = await showPage();
    await act(() => provider.handleIncoming({ call_id: "7" }));
    expect(screen.getByTestId("call-title").textContent).toBe("incoming_call_from_delivery_man");
    expect(screen.getByTestId("call-status").textContent).toBe("incoming_voice_call");
    expect(screen.getByTestId("call-peer").textContent).toBe("Ali");
    // A change that leaves the phase alone: the ring effect depends only on `phase`, so it must
    // not run again.
    await act(() => provider.toggleSpeaker());
    expect(ringStarts).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByTestId("call-accept")));
    // The click handler drops the promise of `acceptIncoming`, so one more empty `act` lets the
    // remaining async work and its renders settle.
    await act(async () => {});
    expect(ringStops).toHaveBeenCalled();
    expect(screen.getByTestId("call-title").textContent).toBe("voice_call");
    expect(screen.getByTestId("call-mute")).toBeTruthy();
  });

  it("names the courier when the call names nobody, and leaves out an order it does not know", async () => {
    const { provider, repo } = await showPage();
    // An empty name falls through `||` to the courier's label, and a null order id fails the `!=
    // null` check, which removes the line.
    repo.showReply = { peer_name: "", order_id: null };
    await act(() => provider.handleIncoming({ call_id: "7" }));
    expect(screen.getByTestId("call-peer").textContent).toBe("delivery_man");
    expect(screen.queryByTestId("call-order")).toBeNull();
  });

  it("shows the talk time, mutes, and tells that it went with the call still running", async () => {
    // A page opened on an idle call closes at once; this one opens once the call rings.
    const { rooms, onGone, page } = await showPage((h) => h.provider.startOutgoing(100));
    expect(screen.getByTestId("call-status").textContent).toBe("ringing");
    // The other side joining the room takes the call from ringing to running, and the status turns
    // into the clock.
    await act(async () =>
      rooms.last?.emit({ type: "participantConnected", participant: { identity: "courier" } }),
    );
    expect(screen.getByTestId("call-talk-time").textContent).toBe("00:00");
    const mute = screen.getByTestId("call-mute");
    await act(async () => fireEvent.click(mute));
    expect(mute.getAttribute("aria-pressed")).toBe("true");
    // Nothing set `closing` here, since the phase never became idle, so the cleanup reports a call
    // that goes on.
    page.unmount();
    expect(onGone).toHaveBeenCalledWith(true);
  });
});
