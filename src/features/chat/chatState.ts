import { useCallback, useSyncExternalStore } from "react";
import { ChatProvider } from "./providers/ChatProvider.ts";

/** The chat holder; the component re-renders on every notification. */
export function useChat(): ChatProvider {
  const holder = ChatProvider.shared();
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}
