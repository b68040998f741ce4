import styles from "./CartTextStyles.module.css";

/**
 * Class names of the section kit's text styles. They read the colour variables of the nearest
 * `CartSectionShell` (or of an element that spreads `CartColors.cssVariables`).
 */
export const CartTextStyles = styles;
