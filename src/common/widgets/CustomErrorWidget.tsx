import { ZuvoStateView } from "./ZuvoStateView.tsx";

/** A failed load with a retry button. */
export function CustomErrorWidget({ onRetry, message }: { onRetry: () => void; message?: string }) {
  return <ZuvoStateView.error messageKey={message ?? ""} actionLabelKey="try_again" onAction={onRetry} />;
}
