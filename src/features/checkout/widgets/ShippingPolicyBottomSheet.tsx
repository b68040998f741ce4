/*
 * Renders the static shipping policy text, with every sentence looked up through getTranslated and
 * no state or input.
 */
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./amounts.module.css";

/**
 * Each entry serves as translation key and as React key, so entries must be unique and need a
 * matching translation; the list is shown in this order.
 */
const bullets = ["fixed_wise", "distance_wise", "postcode_area_wise", "extra_charge_on_weight"] as const;

/** How delivery is charged and timed. */
export function ShippingPolicyBottomSheet() {
  return (
    <div className={styles.policy}>
      <h2 className={styles.policyTitle}>{getTranslated("shipping_policy")}</h2>
      <p>{getTranslated("shipping_policy_rules")}</p>
      <h3>{getTranslated("shipping_cost")}</h3>
      <p>{getTranslated("delivery_charge_calculation_based_on")}</p>
      <ul>
        {bullets.map((key) => (
          <li key={key}>{getTranslated(key)}</li>
        ))}
      </ul>
      <h3>{getTranslated("shipping_time")}</h3>
      <p>{getTranslated("entering_location_postcode_result_estimated_delivery_time")}</p>
    </div>
  );
}
