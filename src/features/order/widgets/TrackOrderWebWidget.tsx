import { useWatch } from "../../../common/providers/hooks.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { TrackOrderBody } from "./TrackOrderBody.tsx";

/** The tracked order's wide track view, shown under the order search form. */
export function TrackOrderWebWidget({ phone }: { phone: string }) {
  const order = useWatch(OrderProvider).trackModel;
  if (order?.id == null) return null;
  return (
    <div data-testid="track-order-web">
      <TrackOrderBody order={order} phone={phone} isDesktop />
    </div>
  );
}
