import { useEffect, useRef } from "react";
import { connectionWatch } from "../../platform/connectivity/ConnectionWatch.ts";
import { ConnectivityHolder } from "../providers/ConnectivityHolder.ts";
import { useSelect } from "../providers/hooks.ts";
import { ZuvoStateView } from "./ZuvoStateView.tsx";

/** Whether the device has a connection; screens tell a failed load offline from an empty answer with it. */
export function useIsOnline(): boolean {
  return useSelect(ConnectivityHolder, (holder) => holder.isOnline);
}

/**
 * Stands where a page has nothing kept to show offline: it says there is no connection,
 * retries on a tap, and retries by itself once the connection is back.
 */
export function NoConnectionView({ onRetry }: { onRetry: () => void }) {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  // The watch the HTTP client follows: when it says the connection is back, requests go out again.
  useEffect(() => connectionWatch.onReturn(() => retry.current()), []);
  return (
    <div role="alert" data-testid="no-connection">
      <ZuvoStateView.error
        messageKey="no_internet_connection"
        actionLabelKey="try_again"
        onAction={onRetry}
      />
    </div>
  );
}
