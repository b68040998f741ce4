import { useCallback, useSyncExternalStore } from "react";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { browserCallMedia, browserCallRooms } from "../../platform/call_room/browser.ts";
import { webAudioCallTones } from "../../platform/call_room/tones.ts";
import { OrderCallRepo } from "./domain/OrderCallRepo.ts";
import { CallNetworkToneHelper, CallRingHelper } from "./helper/callSounds.ts";
import { IncomingCallKit } from "./helper/IncomingCallKit.ts";
import { OrderCallProvider } from "./providers/OrderCallProvider.ts";

/** The app's call sounds, shared by the state holder and the call page. */
export const callRing = new CallRingHelper(webAudioCallTones);

/** The browser's call alerts, built with the holder. */
export function incomingCallKit(): IncomingCallKit {
  return sl.singleton(IncomingCallKit, () => new IncomingCallKit(new OrderCallRepo(sl.get(DioClient))));
}

/** The app's one call holder, built at the first call so that the first page carries none of it. */
export function orderCalls(): OrderCallProvider {
  return sl.singleton(
    OrderCallProvider,
    () =>
      new OrderCallProvider({
        repo: new OrderCallRepo(sl.get(DioClient)),
        rooms: browserCallRooms,
        media: browserCallMedia,
        bridge: incomingCallKit(),
        ring: callRing,
        networkTone: new CallNetworkToneHelper(webAudioCallTones),
        reportRefusal: (reply) => void ApiCheckerHelper.checkApi(reply),
      }),
  );
}

/** The holder; the component re-renders on every notification. */
export function useOrderCalls(): OrderCallProvider {
  const holder = orderCalls();
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}
