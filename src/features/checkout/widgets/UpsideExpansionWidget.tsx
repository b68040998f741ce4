/*
 * Folds and unfolds a details panel with an arrow button, while the title below it stays visible.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./amounts.module.css";

/** A panel that unfolds upwards above its title row; it starts folded. */
export function UpsideExpansionWidget({ children, title }: { children: ReactNode; title: ReactNode }) {
  // The children are mounted only while this is true, so any state inside them is lost on folding.
  const [expanded, setExpanded] = useState(false);
  // Links the button to the panel through aria-controls. The panel's container stays in the page
  // when folded, so the id still points to an element.
  const id = useId();
  return (
    <div className={styles.upside}>
      <button
        type="button"
        className={styles.arrow}
        aria-expanded={expanded}
        aria-controls={id}
        aria-label={getTranslated(expanded ? "hide_details" : "show_details")}
        onClick={() => setExpanded((value) => !value)}
      >
        {expanded ? <ChevronDown size={20} aria-hidden /> : <ChevronUp size={20} aria-hidden />}
      </button>
      <div id={id} hidden={!expanded}>
        {expanded ? children : null}
      </div>
      {title}
    </div>
  );
}
