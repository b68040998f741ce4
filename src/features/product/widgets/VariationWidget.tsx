import type { Product } from "../../../common/models/Product.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductDetailsParts.module.css";

export interface VariationWidgetProps {
  product: Product;
  /** The chosen option index per choice option. */
  chosen: readonly number[] | null;
  onChoose: (choiceIndex: number, optionIndex: number) => void;
}

/** The product's choice options as chips; a tap records the choice in the cart's details selection. */
export function VariationWidget({ product, chosen, onChoose }: VariationWidgetProps) {
  const isDesktop = useIsDesktop();
  if (product.choiceOptions.length === 0) return null;
  return (
    <section className={styles.variations}>
      {product.choiceOptions.map((choice, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat, so the position tells them apart
        <fieldset key={`${choice.name}-${i}`} className={styles.choice}>
          <legend className={styles.choiceTitle}>{choice.title || getTranslated("variation")}</legend>
          <div className={styles.chips} data-desktop={isDesktop || undefined}>
            {choice.options.map((option, j) => {
              const selected = (chosen?.[i] ?? 0) === j;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat, so the position tells them apart
                  key={`${option}-${j}`}
                  type="button"
                  aria-pressed={selected}
                  className={styles.chip}
                  data-selected={selected || undefined}
                  onClick={() => onChoose(i, j)}
                >
                  {option.trim()}
                </button>
              );
            })}
          </div>
        </fieldset>
      ))}
    </section>
  );
}
