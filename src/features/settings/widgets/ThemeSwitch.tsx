/*
 * Renders a checkbox with the switch role, controlled by its caller: a click calls `onChange`
 * without a value, and the knob follows `checked`.
 */
import styles from "./ThemeSwitch.module.css";

/** An on/off switch in the primary colour. */
export function ThemeSwitch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: () => void;
  label: string;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      aria-checked={checked}
      onChange={onChange}
      aria-label={label}
      data-testid="dark-theme-switch"
    />
  );
}
