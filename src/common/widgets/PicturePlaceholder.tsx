import styles from "./PicturePlaceholder.module.css";
import { rem } from "./rem.ts";

/**
 * The app's stand-in for a picture that is loading or failed, filling its box. It is drawn by the
 * style sheet: as an image file, its first use on a page cost the browser a document of its own.
 */
export function PicturePlaceholder({ height, width }: { height?: number; width?: number }) {
  return (
    <span
      className={styles.drawn}
      aria-hidden="true"
      style={{ inlineSize: rem(width), blockSize: rem(height) }}
    />
  );
}
