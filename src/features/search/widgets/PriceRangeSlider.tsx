/*
 * Turns a range and two values into two overlaid range inputs and a coloured span between them. It
 * keeps no state: each move is reported through `onChange`, and the handles move only when the
 * parent passes the new values back.
 */
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./PriceRangeSlider.module.css";

export interface PriceRangeSliderProps {
  min: number;
  max: number;
  /**
   * This and `upper` may lie outside the range or be crossed; they are clamped before use.
   */
  lower: number;
  upper: number;
  /**
   * Receives both values on every move, so moving one handle also fixes the other one's draft.
   */
  onChange: (lower: number, upper: number) => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The handles' values held inside the range, the lower never above the upper. */
export function clampedRange(min: number, max: number, lower: number, upper: number): [number, number] {
  const low = clamp(lower, min, max);
  // Clamping the upper value from `low` instead of `min` keeps the order: in a range of 1000 to
  // 9000, handles 5000 and 3000 become 5000 and 5000.
  return [low, clamp(upper, low, max)];
}

/** Two handles on one track, in steps of 1; each handle is its own range control for keyboards and readers. */
export function PriceRangeSlider({ min, max, lower, upper, onChange }: PriceRangeSliderProps) {
  const [low, high] = clampedRange(min, max, lower, upper);
  // When both ends are equal the span would be 0 and the percentages below NaN; dividing by 1
  // gives 0% instead.
  const span = max - min || 1;
  // In a range of 0 to 100, handles at 25 and 75 give 25% and 75%. The cast is needed because
  // React's style type does not list custom properties.
  const style = {
    "--from": `${((low - min) / span) * 100}%`,
    "--to": `${((high - min) / span) * 100}%`,
  } as React.CSSProperties;
  // Both inputs cover the full range, so a handle can be dragged past the other. The lower one
  // pushes the upper along: dragged to 8000 with the upper at 6000, it reports 8000 and 8000.
  return (
    <div className={styles.slider}>
      <div className={styles.track} style={style}>
        <input
          type="range"
          className={styles.thumb}
          min={min}
          max={max}
          step={1}
          value={low}
          aria-label={getTranslated("lowest_price")}
          aria-valuetext={PriceConverterHelper.convertPrice(low)}
          data-testid="price-low"
          onChange={(event) => onChange(...clampedRange(min, max, Number(event.target.value), high))}
        />
        <input
          type="range"
          className={styles.thumb}
          min={min}
          max={max}
          step={1}
          value={high}
          aria-label={getTranslated("highest_price")}
          aria-valuetext={PriceConverterHelper.convertPrice(high)}
          data-testid="price-high"
          onChange={(event) => {
            // The upper handle does not push; it stops at the lower one.
            const value = clamp(Number(event.target.value), low, max);
            onChange(low, value);
          }}
        />
      </div>
      <div className={styles.values}>
        <span dir="ltr">{PriceConverterHelper.convertPrice(low)}</span>
        <span dir="ltr">{PriceConverterHelper.convertPrice(high)}</span>
      </div>
    </div>
  );
}
