/*
 * Puts a map-pin icon beside the prediction's description; a null prediction and an empty
 * description both fall through the || to the translated no_address_found text, so the row is not
 * left blank.
 */
import { MapPin } from "lucide-react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { PredictionModel } from "../domain/models/PredictionModel.ts";
import styles from "./SearchWidgets.module.css";

/** One suggestion, or the row that says nothing was found. */
export function SearchItemWidget({ prediction }: { prediction: PredictionModel | null }) {
  return (
    <span className={styles.item}>
      <MapPin size={18} aria-hidden className={styles.icon} />
      <span className={styles.itemText}>{prediction?.description || getTranslated("no_address_found")}</span>
    </span>
  );
}
