import { lazy, Suspense } from "react";
import { HomeSeams } from "../HomeSeams.ts";
import { chooseEtaOrder } from "../helper/chooseEtaOrder.ts";
import styles from "./HomeEtaBanner.module.css";

// Only a customer with a running order sees the banner: its code loads then.
const HomeEtaBanner = lazy(() => import("./HomeEtaBanner.tsx").then((m) => ({ default: m.HomeEtaBanner })));

/** The banner slot: the first running order with an arrival target, or nothing. */
export function HomeEtaSlot() {
  const order = chooseEtaOrder(HomeSeams.useRunningOrders());
  if (!order) return null;
  return (
    <div className={styles.slot}>
      <Suspense fallback={null}>
        <HomeEtaBanner key={order.id ?? "eta"} order={order} />
      </Suspense>
    </div>
  );
}
